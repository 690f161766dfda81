/*
 * Mounts the component and checks what it makes of a value and a keyword: text stays text, the
 * keyword is marked, and a value that is absent or empty gives a dash.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import HighLightWord from './HighLightWord.vue';

describe('HighLightWord view', () => {
  it('renders markup in a name as text and marks the word in the given colour', () => {
    const wrapper = mount(HighLightWord, { props: { value: '<img src=x onerror=alert(1)>钢板', keyword: '钢', color: '#00ff00' } });
    // No img element may exist: the tag in the name has to come out as visible characters, not as
    // parsed markup.
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.text()).toBe('<img src=x onerror=alert(1)>钢板');
    const marks = wrapper.findAll('mark');
    expect(marks.map((m) => m.text())).toEqual(['钢']);
    // Checks only that a colour is set, since the DOM may rewrite the hex value in another
    // notation.
    expect(marks[0].attributes('style')).toContain('color');
  });

  it.each([
    ['no value at all', {}],
    ['a value left out by the server', { value: undefined, keyword: '钢' }],
    ['null', { value: null, keyword: '钢' }],
    ['an empty name', { value: '', keyword: '' }],
  ])('%s shows the placeholder, never sample text', (_name, props) => {
    const wrapper = mount(HighLightWord, { props });
    expect(wrapper.text()).toBe('—');
    expect(wrapper.find('mark').exists()).toBe(false);
  });

  it('marks nothing without a keyword', () => {
    const wrapper = mount(HighLightWord, { props: { value: '示例程序' } });
    expect(wrapper.find('mark').exists()).toBe(false);
  });
});
