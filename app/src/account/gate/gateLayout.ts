import type { Component } from 'vue';

/** The club's own gate layout, when the club folder of this build supplies one. */
const clubLayouts = import.meta.glob<{ default: Component }>('@club/PrivateGate.vue');

export async function loadGateLayout(): Promise<{ default: Component }> {
  const club = Object.values(clubLayouts)[0];
  return club ? club() : import('./GateScreen.vue');
}
