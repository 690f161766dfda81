// Floor app of the benchmark: the least a Vue + Vant page can be, built and served like the project.
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
