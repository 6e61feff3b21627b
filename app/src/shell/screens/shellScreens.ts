import { defineScreen, type ScreenDefinition } from './definition';
import { HomeController } from '../home/HomeController';

const home = (name: string) =>
  defineScreen({
    name,
    view: () => import('../home/HomeScreen.vue'),
    controller: (ctx) => new HomeController(ctx),
  });

export const shellScreens: ScreenDefinition[] = [home('homecourse'), home('home')];
