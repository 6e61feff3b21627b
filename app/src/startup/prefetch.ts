// The code of every screen of a round, and of the dialogs and page transitions a round uses. Fetched from one
// place, once the app is up, so that the first screen's script carries one reference to it, not one per module.
export function fetchRoundCode(): Promise<unknown> {
  return Promise.allSettled([
    import('@app/scoring/setup/NewroundController'),
    import('@app/scoring/setup/NewroundScreen.vue'),
    import('@app/scoring/setup/NewrounddetailsController'),
    import('@app/scoring/setup/NewrounddetailsScreen.vue'),
    import('@app/scoring/setup/Newrounddetails2Controller'),
    import('@app/scoring/setup/Newrounddetails2Screen.vue'),
    import('@app/scoring/play/PlayController'),
    import('@app/scoring/play/PlayScreen.vue'),
    import('@app/scoring/save/services'),
    import('@app/scoring/save/SimplescoreController'),
    import('@app/scoring/save/SimplescoreScreen.vue'),
    import('@app/scoring/save/FinishroundController'),
    import('@app/scoring/save/FinishroundScreen.vue'),
    import('@app/position/green/GreenDistance'),
    import('@app/platform/web/ionicDialogs'),
    import('@app/platform/web/ionicOverlays'),
    import('@app/core/stack/transitions'),
  ]);
}
