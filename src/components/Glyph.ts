// The few line icons of the first screen, drawn in the text's colour at the text's size. They are not
// Vant icons on purpose: those need Vant's icon font, which would then load before the first paint. Nor
// pictures: each SVG picture is a document of its own to the browser, costly to set up at the start.
// A render function rather than a single-file component: a screen draws a score of them, and a function
// component is drawn without the setup and proxy of a full one.
import { h, type FunctionalComponent, type VNode } from 'vue';
import './glyph.css';

export type GlyphName = 'star' | 'star-o' | 'search' | 'arrow-down' | 'todo-list' | 'warehouse' | 'goods' | 'people' | 'account' | 'calendar' | 'warning';

const STAR = '12 2.8 14.8 8.6 21.2 9.4 16.5 13.8 17.7 20.2 12 17.1 6.3 20.2 7.5 13.8 2.8 9.4 9.2 8.6';
const star = (fill: string) => h('polygon', { points: STAR, fill, stroke: 'currentColor', 'stroke-width': 1.4, 'stroke-linejoin': 'round' });
const lines = (width: number, children: VNode[]) =>
  h('g', { fill: 'none', stroke: 'currentColor', 'stroke-width': width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }, children);
const path = (d: string) => h('path', { d });

const SHAPES: Record<GlyphName, () => VNode> = {
  star: () => star('currentColor'),
  'star-o': () => star('none'),
  search: () => lines(1.8, [h('circle', { cx: 11, cy: 11, r: 6.5 }), path('m16 16 4.5 4.5')]),
  'arrow-down': () => lines(1.8, [path('m6.5 9.5 5.5 5.5 5.5-5.5')]),
  'todo-list': () =>
    lines(1.6, [
      path('M9 4.5H7A1.5 1.5 0 0 0 5.5 6v13A1.5 1.5 0 0 0 7 20.5h10a1.5 1.5 0 0 0 1.5-1.5V6A1.5 1.5 0 0 0 17 4.5h-2'),
      h('rect', { x: 9, y: 3, width: 6, height: 3, rx: 1 }),
      path('M9 11h6M9 15h4'),
    ]),
  warehouse: () => lines(1.8, [path('M3 10 12 4l9 6v10H3z'), path('M8 20v-6h8v6'), path('M8 17h8')]),
  goods: () => lines(1.8, [path('M12 3 4 7v10l8 4 8-4V7z'), path('m4 7 8 4 8-4'), path('M12 11v10')]),
  people: () =>
    lines(1.8, [h('circle', { cx: 9, cy: 8, r: 3.5 }), path('M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6'), path('M16 4.8a3.5 3.5 0 0 1 0 6.4M18 14.5c2 .8 3.5 2.7 3.5 5.5')]),
  account: () => lines(1.8, [h('circle', { cx: 12, cy: 8, r: 4 }), path('M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7')]),
  // A plain sheet: a day or a month picker, where a calendar marked with a week would say the wrong thing.
  calendar: () => lines(1.6, [h('rect', { x: 4, y: 5.5, width: 16, height: 14.5, rx: 2 }), path('M4 10h16M8.5 3.5v4M15.5 3.5v4')]),
  warning: () => lines(1.8, [h('circle', { cx: 12, cy: 12, r: 9 }), path('M12 7.5v5.5M12 16.5v.01')]),
};

const Glyph: FunctionalComponent<{ name: GlyphName }> = (props) =>
  h('svg', { class: 'glyph', viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' }, [SHAPES[props.name]()]);
Glyph.props = ['name'];

export default Glyph;
