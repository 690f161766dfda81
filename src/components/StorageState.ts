// Whether a warehouse has room: "已满" or "有空位", as a small coloured tag. A render function, the lighter
// kind of component: lists draw one per row.
import { h, type FunctionalComponent } from 'vue';
import './storage-state.css';

const StorageState: FunctionalComponent<{ full: unknown }> = (props) =>
  h('span', { class: ['storage-state', props.full ? 'storage-state--full' : 'storage-state--room'] }, props.full ? '已满' : '有空位');
StorageState.props = ['full'];

export default StorageState;
