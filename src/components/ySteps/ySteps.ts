// Level editor of the approver page: picks colleagues into levels and hands every change to the waiting form.
import { reactive } from 'vue';
import type { ApproverEntry, Colleague, LevelList } from '@/core/approval-records';
import { addApprover, DUPLICATE_APPROVER, LEVEL_LIST_KEY, removeApprover, UPDATE_EVENT } from '@/core/approval-steps';
import type { EventChannel } from '@/core/events';
import type { Storage } from '@/core/storage';

/** What the editor needs of its page; a page context has all of it. */
export interface YStepsDeps {
  storage: Pick<Storage, 'set'>;
  events: Pick<EventChannel, 'emit'>;
  toast(text: string): void;
  webImg: string;
}

/** The page's own lists: the editor changes `infoList` in place, so the page always shows the latest choice. */
export interface YStepsSource {
  infoList(): LevelList;
  colleaguesList(): Colleague[];
}

export function createYSteps(deps: YStepsDeps, source: YStepsSource) {
  const state = reactive({ current: null as number | null });

  // `arrlist` is written first: a form that reads storage while handling `update` finds the same list.
  function publish() {
    const levels = source.infoList();
    deps.storage.set(LEVEL_LIST_KEY, levels);
    deps.events.emit(UPDATE_EVENT, JSON.stringify(levels));
  }

  /** The add control of a level was tapped; its picker opens next. */
  function btn_index(levelIndex: number): void {
    state.current = levelIndex;
  }

  /** The colleague at `position` of the picker was chosen for the level last tapped. */
  function change(position: number | undefined): void {
    const colleague = position === undefined ? undefined : source.colleaguesList()[position];
    if (!colleague || state.current === null) return;
    const result = addApprover(source.infoList(), state.current, colleague);
    if (result === 'duplicate') deps.toast(DUPLICATE_APPROVER);
    if (result !== 'added') return;
    publish();
    state.current = null;
  }

  function del(entryIndex: number, levelIndex: number): void {
    if (removeApprover(source.infoList(), levelIndex, entryIndex)) publish();
  }

  function avatarOf(entry: Pick<ApproverEntry, 'avatar'>, defaultPicture: string): string {
    return entry.avatar ? `${deps.webImg}${entry.avatar}` : defaultPicture;
  }

  /** The picker's entries: every colleague by name, the value being its position. */
  function columns(): Array<{ text: string; value: number }> {
    return source.colleaguesList().map((colleague, index) => ({ text: colleague.nickName, value: index }));
  }

  return {
    state,
    levels: source.infoList,
    btn_index,
    change,
    del,
    avatarOf,
    columns,
  };
}

export type YSteps = ReturnType<typeof createYSteps>;
