// The start's badge and spinner stand in for Vant's own: the same markup, so Vant's style sheets draw them alike.
import { mount } from '@vue/test-utils';
import { Badge, Loading } from 'vant';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import CountBadge from './CountBadge.vue';
import Spinner from './Spinner.vue';

// Placeholders of what is not drawn are comments, which no one sees.
const html = (component: unknown, props: Record<string, unknown>, text?: string) =>
  mount(component as never, { props: props as never, slots: text === undefined ? {} : { default: () => h('i', text) } })
    .html()
    .replace(/<!--[^>]*-->/g, '');

describe("Vant's look without Vant's script", () => {
  it.each(['3', '12', '', '0', undefined])('a badge counting %s is drawn as Vant draws it', (content) => {
    expect(html(CountBadge, { content }, 'icon')).toBe(html(Badge, { content, showZero: false }, 'icon'));
  });

  it.each([
    [{ size: '16' }, '加载中...'],
    [{ size: '24', vertical: true }, '加载中…'],
    [{ size: '20', color: '#f5a623' }, undefined],
  ])('a spinner %j is drawn as Vant draws it', (props, text) => {
    expect(html(Spinner, props, text)).toBe(html(Loading, props, text));
  });
});
