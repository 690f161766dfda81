// What a view may know of the page frame it sits in: whether it is the top page (a covered page keeps
// its views but should rest) and the element that scrolls the page.
/* global HTMLElement */
import { inject, ref, type InjectionKey, type Ref } from 'vue';

export const PAGE_ON_TOP: InjectionKey<Readonly<Ref<boolean>>> = Symbol('page on top');

/** True outside a page frame (a component mounted on its own). */
export function usePageOnTop(): Readonly<Ref<boolean>> {
  return inject(PAGE_ON_TOP, ref(true));
}

export const PAGE_SCROLLER: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('page scroller');

export function usePageScroller(): Readonly<Ref<HTMLElement | null>> {
  return inject(PAGE_SCROLLER, ref(null));
}
