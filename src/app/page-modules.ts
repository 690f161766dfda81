// Page modules found through the page table: a row's module `Warehouse/decision` is
// src/pages/Warehouse/decision.ts (controller) and decision.vue (view). Home travels in the entry chunk;
// every other module (login too: a signed-in start never shows it) is its own chunk, loaded when a page
// first needs it. Views are kept for the run once loaded.
import type { PageFactory } from '@/core/page';
import type { PageRegistry } from '@/core/navigation';
import { pageRow } from '@/core/page-table';
import { markRaw, type Component } from 'vue';

type Loader<T> = () => Promise<T>;

const eagerControllers = import.meta.glob<{ default: PageFactory }>(['../pages/home/home.ts'], { eager: true });
const eagerViews = import.meta.glob<{ default: Component }>(['../pages/home/home.vue'], { eager: true });
const lazyControllers = import.meta.glob<{ default: PageFactory }>([
  '../pages/**/*.ts',
  '!../pages/**/*.test.ts',
  '!../pages/**/*.content.ts',
  '!../pages/**/components/**',
  // The lines of the documents' texts: a helper of the document page, not a page.
  '!../pages/html/document-lines.ts',
  '!../pages/home/home.ts',
]);
const lazyViews = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/home/home.vue']);

function loader<T>(eager: Record<string, { default: T }>, lazy: Record<string, Loader<{ default: T }>>, file: string): Loader<T> | undefined {
  if (eager[file]) return () => Promise.resolve(eager[file].default);
  const load = lazy[file];
  return load ? () => load().then((m) => m.default) : undefined;
}

/** The module of a page address, when the table has a row for it. */
export function moduleOf(route: string): string | undefined {
  return pageRow(route)?.module;
}

function controllerLoader(module: string): Loader<PageFactory> | undefined {
  return loader(eagerControllers, lazyControllers, `../pages/${module}.ts`);
}

export function viewLoader(module: string): Loader<Component> | undefined {
  const load = loader(eagerViews, lazyViews, `../pages/${module}.vue`);
  return load && (() => load().then((view) => markRaw(view)));
}

const views = new Map<string, Component>();
const controllers = new Map<string, PageFactory>();

// A dynamic import answers in a task of its own even when its module is there, and a frame can come first:
// a part loaded before is handed back at once, within the tap's own task.
function loadPart<T>(cache: Map<string, T>, route: string, find: (module: string) => Loader<T> | undefined, missing: string): Promise<T> {
  const module = moduleOf(route);
  const load = module ? find(module) : undefined;
  if (!module || !load) return Promise.reject(new Error(`${missing} ${route}`));
  const known = cache.get(module);
  if (known) return Promise.resolve(known);
  return load().then((part) => {
    cache.set(module, part);
    return part;
  });
}

/** The view of a route once it has been loaded (alike pages share one view). */
export function cachedView(route: string): Component | undefined {
  const module = moduleOf(route);
  return module ? views.get(module) : undefined;
}

/** Resolves the view of a route; rejects when the page has no view or its chunk cannot be loaded. */
export const loadView = (route: string): Promise<Component> => loadPart(views, route, viewLoader, 'no view for');

const loadController = (route: string): Promise<PageFactory> => loadPart(controllers, route, controllerLoader, 'no page');

/** A page exists when the table has its row and the row's module has its controller and its view. */
export const pageRegistry: PageRegistry = {
  has(route) {
    const module = moduleOf(route);
    return !!module && !!viewLoader(module) && !!controllerLoader(module);
  },
  load(route) {
    // The view comes with its controller, not after the page is pushed: the page's first frame is drawn
    // with its content. A view that fails to load is left to the frame, which shows the page's error.
    return Promise.all([loadController(route), loadView(route).catch(() => undefined)]).then(([factory]) => factory);
  },
};
