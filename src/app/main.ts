import { createApp } from 'vue';
import { Quasar, Notify, Dialog, Dark, BottomSheet } from 'quasar';
import quasarLang from 'quasar/lang/fr';
import '@quasar/extras/material-icons/material-icons.css';
import 'quasar/dist/quasar.css';
import App from './App.vue';
import { createAppRouter } from './router';
import { initStatusBar } from '../platform/systemBars';

// boot steps, before the application component exists; neither waits for the other
void initStatusBar();

const app = createApp(App);
app.use(Quasar, { plugins: { Notify, Dialog, Dark, BottomSheet }, lang: quasarLang });
app.use(createAppRouter());
app.mount('#q-app');
