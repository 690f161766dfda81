// Floor app of the benchmark: the least a Vue + Vant page can be, built and served like the project. Its
// rows are asked for before the Vue app is made, as the app asks for its entry page's rows.
/* global fetch */
import { createApp } from 'vue';
import App from './App.vue';
import { readList, type Row } from './rows';

const rows: Promise<Row[]> = fetch('./rows.json').then(readList);

createApp(App, { rows }).mount('#app');
