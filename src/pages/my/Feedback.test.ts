/*
 * Drives the feedback page against a harness that plays the server, the picture picker, the clock
 * and the page stack. Pictures are queued in `h.picked`, taken by `addPicture` and kept as upload
 * paths, which `submit` sends with the text. The tests cover the limit of nine, the refusal of an
 * empty text, the lock against repeated taps and what stays on the page after a refused send. Time
 * is moved by `h.clock.advance`, so a test can look at the page both before and after a wait.
 */
import { describe, expect, it } from 'vitest';
import { definePage } from '@/core/page';
import { createHarness } from '@/testing/harness';
import { COMMAND_HOLD_MS } from '@/core/submit-lock';
import feedbackPage from './Feedback';

type FeedbackPage = ReturnType<typeof feedbackPage>;

const picture = (name: string) => ({ blob: new Blob(['x'], { type: 'image/png' }), name });

/**
 * Home is opened first so that `navigateBack` has a page to uncover once an opinion is sent.
 */
async function openFeedback() {
  const h = createHarness({
    secure: { token: 't-1' },
    pages: { 'pages/home/home': definePage(() => ({ state: {} })), 'pages/my/Feedback': feedbackPage },
  });
  await h.open('/pages/home/home');
  const page = await h.open<FeedbackPage>('/pages/my/Feedback');
  return { h, page };
}

/**
 * Each upload is awaited before the next picture is queued, which keeps `listPic` in the order of
 * `names`.
 */
async function addPictures(h: Awaited<ReturnType<typeof openFeedback>>['h'], page: FeedbackPage, names: string[]) {
  for (const name of names) {
    h.picked.push(picture(name));
    await page.addPicture();
  }
}

describe('feedback', () => {
  it('uploads each picture plainly with the token, and hides the add tile at nine', async () => {
    const { h, page } = await openFeedback();
    await addPictures(h, page, Array.from({ length: 9 }, (_, i) => `p${i}.png`));
    expect(h.uploads[0]).toMatchObject({ fields: { file: 'file' }, headers: { token: 't-1' } });
    expect(page.state.listPic.map((p) => p.data)).toEqual(Array.from({ length: 9 }, (_, i) => `upload/p${i}.png`));
    expect(page.canAdd()).toBe(false);
    // The tenth picture is ready to be picked, but `addPicture` returns at its length check before
    // asking for one, so the uploads stay at nine.
    h.picked.push(picture('tenth.png'));
    await page.addPicture();
    expect(h.uploads).toHaveLength(9);
    page.removePicture(0);
    expect(page.canAdd()).toBe(true);
  });

  it('an empty text is refused whatever pictures there are; spaces are an opinion', async () => {
    const { h, page } = await openFeedback();
    await addPictures(h, page, ['a.png']);
    await page.submit();
    expect(h.toasts).toEqual(['请输入备注信息']);
    expect(h.requestsTo('POST app/feedback/add')).toHaveLength(0);

    h.route('POST app/feedback/add', () => ({ code: 200, msg: '提交成功', data: { id: 1 } }));
    page.state.content = '   ';
    // Not awaited: an accepted send ends only after a second on the clock, which this test does
    // not advance. The refusal above took no lock, so this tap goes through at once.
    void page.submit();
    await h.flush();
    expect(h.requestsTo('POST app/feedback/add')[0].body).toEqual({ content: '   ', enclosures: ['upload/a.png'] });
  });

  it('sends the pictures left in order, once however often "提交" is tapped, then goes back after a second', async () => {
    const { h, page } = await openFeedback();
    h.route('POST app/feedback/add', () => ({ code: 200, msg: '提交成功', data: { id: 1 } }));
    await addPictures(h, page, ['1.png', '2.png', '3.png']);
    page.removePicture(1);
    page.state.content = '盘点时希望能导出清单';
    // Two taps come before the answer and a third after it, within the second before the page goes
    // back. The lock of the first covers them all.
    const taps = [page.submit(), page.submit()];
    await h.flush();
    void page.submit();
    await h.flush();
    expect(h.requestsTo('POST app/feedback/add').map((r) => r.body)).toEqual([
      { content: '盘点时希望能导出清单', enclosures: ['upload/1.png', 'upload/3.png'] },
    ]);
    expect(h.toasts).toEqual(['提交成功']);
    expect(h.topRoute()).toBe('pages/my/Feedback');

    h.clock.advance(1000);
    await Promise.all(taps);
    await h.flush();
    expect(h.topRoute()).toBe('pages/home/home');
    // The page object can still be read after it has left the stack, which shows that the fields
    // were emptied.
    expect(page.state).toMatchObject({ content: '', listPic: [] });
  });

  it('a refused opinion keeps the text and the pictures, and may be sent again', async () => {
    const { h, page } = await openFeedback();
    h.route('POST app/feedback/add', () => ({ code: 500, msg: '图片不存在，请重新上传', data: null }));
    await addPictures(h, page, ['1.png']);
    page.state.content = '意见';
    // A refused answer ends `send` without the one-second wait, so this can be awaited with the
    // clock standing still.
    await page.submit();
    expect(page.state).toMatchObject({ content: '意见', listPic: [{ data: 'upload/1.png' }] });
    // A tap within a second of the answer is still the same tap.
    await page.submit();
    expect(h.requestsTo('POST app/feedback/add')).toHaveLength(1);
    h.clock.advance(COMMAND_HOLD_MS);
    await page.submit();
    expect(h.requestsTo('POST app/feedback/add')).toHaveLength(2);
    expect(h.topRoute()).toBe('pages/my/Feedback');
  });
});
