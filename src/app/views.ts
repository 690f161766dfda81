// Page views, loaded once per route and kept for the run.
import { markRaw, type Component } from 'vue';
import { viewLoader } from './page-table';

const cache = new Map<string, Component>();

export function cachedView(route: string): Component | undefined {
  return cache.get(route);
}

/** Resolves the view of a route; rejects when the page has no view or its chunk cannot be loaded. */
export async function loadView(route: string): Promise<Component> {
  const known = cache.get(route);
  if (known) return known;
  const load = viewLoader(route);
  if (!load) throw new Error(`no view for ${route}`);
  const view = markRaw(await load());
  cache.set(route, view);
  return view;
}
