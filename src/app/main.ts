import { createApp } from 'vue';
import { Quasar, Notify, Dialog, Dark, BottomSheet } from 'quasar';
import quasarLang from 'quasar/lang/fr';
import '@quasar/extras/material-icons/material-icons.css';
import 'quasar/dist/quasar.css';
import './app.css';
import App from './App.vue';
import { createAppRouter } from './router';
import { initStatusBar } from '../platform/systemBars';
import { registerServiceWorker } from '../platform/serviceWorkerRegister';

// boot steps, before the application component exists; neither waits for the other
void initStatusBar();

const app = createApp(App);
app.use(Quasar, { plugins: { Notify, Dialog, Dark, BottomSheet }, lang: quasarLang });
app.use(createAppRouter());
app.mount('#q-app');

// once the app has loaded, so keeping its files on the device does not slow its first start
window.addEventListener('load', () => void registerServiceWorker(import.meta.env, navigator));
