// The baseline the app is measured against: the same UI kit, set up the same way, with one screen and nothing else.
// With `?carousel=rich` it draws the bench's static copy of the app's scoring screen instead (rich.ts), loaded
// after this script so that the first-screen and start-up baselines stay as they are.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';

if (new URLSearchParams(location.search).get('carousel') === 'rich')
  void import('./rich.ts').then((m) => m.showRichScreen());
else createApp(App).use(IonicVue).mount('#app');
