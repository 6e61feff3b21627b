/*
 * Shows one offer, taken whole from the options or fetched by its id, and carries out its share,
 * call and booking. `start` ends in `show`, which fills `state.offer`; until then the three
 * actions return without doing anything. Calls and bookings are tracked at the tap and carried out
 * after a short delay. Booking a contest also needs a signed-in member with an email, and resumes
 * by itself after login.
 */
import { reactive } from 'vue';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { apiPath } from '@app/core/api';
import { readRecord, readText } from '@app/core/read';
import { getClubAvatar } from '@app/core/formats';
import type { ScreenController, ScreenScope } from '@app/core/stack';
import type { AppContext } from '@app/context';
import { encodeWholeAddress, openSystem } from '@app/home/webLinks';
import { openCustomLink } from '../browser/webContent';
import { webDeviceActions, type DeviceActions } from '../deviceActions';
import { entrantAddress, offerShare, readOffer, type OfferView } from './offerRules';

export const OFFER_PROBLEM = 'We ran into a problem.  Sorry about that.';
/** Taps on the action buttons act this long after the touch, once its highlight has shown. */
export const TAP_DELAY_MS = 100;

/**
 * `hasScreen` is optional: without it `book` assumes the login screen exists.
 */
type OfferContext = Pick<AppContext, 'api' | 'settings' | 'platform' | 'user' | 'stack' | 'tracking'> &
  Partial<Pick<AppContext, 'hasScreen'>>;

/** One offer: its picture or excerpt, its text, and sharing, calling and booking it. */
export class OfferController implements ScreenController {
  readonly state = reactive({
    offer: null as OfferView | null,
    avatar: '',
    canShare: false,
  });

  constructor(
    private readonly ctx: OfferContext,
    private readonly options: Record<string, unknown>,
    private readonly scope: ScreenScope,
    private readonly device: DeviceActions = webDeviceActions(ctx),
  ) {
    // Sharing is hidden only by an exact true; a missing setting leaves it on.
    this.state.canShare = ctx.settings.hide_promo_share !== true;
  }

  async start(): Promise<void> {
    const given = readRecord(this.options.offer_obj);
    // A complete record needs no request; one without an `Offer` record falls through to the id.
    if (given && readRecord(given.Offer)) return this.show(given);
    const id = readText(this.options.offer_id).trim();
    if (!id) return;
    const result = await this.ctx.api.get(apiPath('/users/apioffer', [id]), {}, { signed: true });
    // A failed request leaves the screen open and empty. Only a reply that succeeds but holds no
    // offer brings the alert and closes the screen.
    if (!result.ok) return;
    const reply = readRecord(result.reply);
    if (reply && readRecord(reply.Offer)) return this.show(reply);
    await this.ctx.platform.dialogs.alert(OFFER_PROBLEM);
    await this.ctx.stack.pop();
  }

  share(): Promise<void> {
    const offer = this.state.offer;
    if (!offer) return Promise.resolve();
    const { message, link } = offerShare(offer, this.ctx.settings.whitelabel);
    return this.device.shareLink(offer.title, message, link);
  }

  phone(): void {
    const offer = this.state.offer;
    if (!offer?.phone) return;
    this.ctx.tracking.trackOffer(offer.id, 2);
    this.scope.setTimeout(() => void this.device.phoneCall(offer.phone), TAP_DELAY_MS);
  }

  /** Books online; a contest's address names the entrant, so a signed-out member signs in first. */
  book(): void {
    const offer = this.state.offer;
    if (!offer?.bookingUrl) return;
    const { ctx } = this;
    let address = offer.bookingUrl;
    if (offer.contest) {
      const email = readText(readRecord(ctx.user.info.User)?.email).trim();
      // A signed-in member whose record has no email is sent to log in as well, since the
      // entrant's address cannot be made without one.
      if (!ctx.user.isSignedIn() || !email) {
        const login = ctx.settings.login_page;
        // After login the booking starts again from the top, so the member and email are read
        // afresh. If the app reports no such screen, the tap ends here.
        if (!ctx.hasScreen || ctx.hasScreen(login))
          void ctx.stack.push(login, { success: () => this.book() });
        return;
      }
      // The email enters the address as an MD5 digest in 32 hex digits. It is trimmed first, but
      // its letter case is kept, so a different case gives a different digest.
      address = entrantAddress(address, String(ctx.user.uk), bytesToHex(md5(utf8ToBytes(email))));
    }
    // Reached only when the booking goes ahead, so a tap that leads to login is not tracked until
    // the retry.
    ctx.tracking.trackOffer(offer.id, 2);
    // The last argument means "external", hence the negation: an offer marked to book in the app
    // stays inside it.
    this.scope.setTimeout(() => void openCustomLink(ctx, address, !offer.bookInApp), TAP_DELAY_MS);
  }

  /** A link inside the offer's text opens in the system browser, never inside the app. */
  openLink(url: string): Promise<boolean> {
    return openSystem(this.ctx, encodeWholeAddress(url));
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }

  private show(record: Record<string, unknown>): void {
    // Set before tracking, which takes the id from the offer as read here. Showing sends 1, while
    // calling and booking send 2.
    this.state.offer = readOffer(record);
    this.state.avatar = getClubAvatar(record, this.ctx.settings);
    this.ctx.tracking.trackOffer(this.state.offer.id, 1);
  }
}
