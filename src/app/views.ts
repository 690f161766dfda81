// Page views, loaded once per module and kept for the run (alike pages share one view).
import { markRaw, type Component } from 'vue';
import { moduleOf, viewLoader } from './page-modules';

const cache = new Map<string, Component>();

export function cachedView(route: string): Component | undefined {
  const module = moduleOf(route);
  return module ? cache.get(module) : undefined;
}

/** Resolves the view of a route; rejects when the page has no view or its chunk cannot be loaded. */
export async function loadView(route: string): Promise<Component> {
  const module = moduleOf(route);
  const known = module && cache.get(module);
  if (known) return known;
  const load = module ? viewLoader(module) : undefined;
  if (!module || !load) throw new Error(`no view for ${route}`);
  const view = markRaw(await load());
  cache.set(module, view);
  return view;
}
