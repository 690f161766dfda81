// Feedback: a written opinion with up to nine pictures, sent once however often "提交" is tapped.
import { reactive } from 'vue';
import { definePage } from '@/core/page';
import { createPictureUpload } from '@/core/picture-upload';
import { COMMAND_HOLD_MS, createSubmitLock, later } from '@/core/submit-lock';
import { trackTypedValues } from '@/core/typed-values';

export const MAX_PICTURES = 9;

/** The upload answer of a picture: `data` is its path under the image root. */
export interface UploadedPicture {
  data: string;
}

export default definePage('my/Feedback', (ctx) => {
  const state = reactive({
    content: '',
    listPic: [] as UploadedPicture[],
    uploading: false,
    submitting: false,
  });
  const pictures = createPictureUpload(
    {
      platform: ctx.platform,
      upFileUrl: ctx.upFileUrl,
      token: () => ctx.credentials.getToken(),
      toast: (text) => ctx.toast(text),
      timers: ctx.timers,
    },
    (busy) => (state.uploading = busy),
  );
  const lock = createSubmitLock(ctx.timers, (busy) => (state.submitting = busy), { holdMs: COMMAND_HOLD_MS });
  const typed = trackTypedValues(state, ['content', 'listPic']);

  async function send(): Promise<void> {
    const answer = await ctx.api.feedback({ content: state.content, enclosures: state.listPic.map((p) => p.data) });
    if (Number(answer.code) !== 200) return;
    typed.sent();
    ctx.toast('提交成功');
    // The lock holds until the page has gone: a tap in that second must not send the opinion again.
    await later(ctx.timers, 1000, () => {
      state.listPic = [];
      state.content = '';
      ctx.navigateBack();
    });
  }

  return {
    state,
    isDirty: typed.isDirty,
    canAdd: () => state.listPic.length < MAX_PICTURES,
    pictureUrl: (picture: UploadedPicture) => `${ctx.webImg}${picture.data}`,
    async addPicture(): Promise<void> {
      if (state.listPic.length >= MAX_PICTURES) return;
      const path = await pictures.pickAndUpload();
      if (path && state.listPic.length < MAX_PICTURES) state.listPic.push({ data: path });
    },
    removePicture(index: number): void {
      state.listPic.splice(index, 1);
    },
    previewPicture(index: number): void {
      ctx.ui.previewImages(state.listPic.map((p) => `${ctx.webImg}${p.data}`), index);
    },
    submit(): Promise<void> | undefined {
      // Not trimmed: a text of spaces is an opinion too. Refused here, it holds no lock for the next tap.
      if (state.content === '') {
        ctx.toast('请输入备注信息');
        return undefined;
      }
      return lock.run(send).then(() => undefined);
    },
  };
});
