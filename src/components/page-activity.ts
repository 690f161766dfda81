// Whether the page a component sits on is the top page; a covered page keeps its views but should rest.
import { inject, ref, type InjectionKey, type Ref } from 'vue';

export const PAGE_ON_TOP: InjectionKey<Readonly<Ref<boolean>>> = Symbol('page on top');

/** True outside a page frame (a component mounted on its own). */
export function usePageOnTop(): Readonly<Ref<boolean>> {
  return inject(PAGE_ON_TOP, ref(true));
}
