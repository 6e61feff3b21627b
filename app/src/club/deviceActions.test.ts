/*
 * Exercises the offer screen's share and call from the controller down to the fake platform, so
 * the device services in between run for real. Each test opens the screen through `openOffer`,
 * acts on its controller, then reads what the platform recorded. The last check in both tests is
 * that the screen stack has not moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOT_SHARED, OFFLINE_TITLE } from '@app/device/share/deviceServices';
import { clubKit } from './contentKit.test-support';
import { OfferController } from './offers/OfferController';

// The call waits on a timer, so the tests move the clock themselves instead of sleeping.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const offer = {
  Offer: { id: 9, title: 'Offer 9', excerpt: '<p>x</p>', content: '', photo: '', phone: '+1 (555) 010.2030' },
  Club: { id: 101, name: 'Pinecrest' },
};

/** The offer screen as the app makes it: its shares and calls go through the device's own services. */
async function openOffer(setUp: (kit: ReturnType<typeof clubKit>) => void = () => undefined) {
  const kit = clubKit();
  // Runs before any screen is made, so the platform is already a phone or a browser, online or
  // offline, when the offer screen starts.
  setUp(kit);
  await kit.stack.resetTo('homecourse');
  await kit.stack.push('offer', { offer_obj: offer });
  // The pushed screen may not have its controller yet; returning earlier could hand the tests null
  // or another screen's controller.
  await vi.waitFor(() => expect(kit.top()!.controller).toBeInstanceOf(OfferController));
  return { kit, c: kit.top()!.controller as OfferController };
}

describe("the club screens' shares and calls", () => {
  it.each([
    {
      case: 'a phone: the share sheet, with the link apart from the message',
      phone: true,
      online: true,
      shared: [
        {
          title: 'Offer 9',
          text: 'Offer 9 | Pinecrest #pinecrest ',
          url: 'https://club.example/pinecrest/itemdetails/9/',
        },
      ],
      sheet: [],
      alert: [],
    },
    {
      case: 'a browser: the choice of Twitter, Facebook and mail under the offer title',
      phone: false,
      online: true,
      shared: [],
      sheet: [{ title: 'Offer 9', labels: ['Twitter', 'Facebook', 'Email'] }],
      alert: [],
    },
    {
      case: 'no connection: nothing goes out, and the golfer is told',
      phone: true,
      online: false,
      shared: [],
      sheet: [],
      alert: [{ message: NOT_SHARED, title: OFFLINE_TITLE }],
    },
  ])('share, $case', async (row) => {
    const { kit, c } = await openOffer((k) => {
      k.platform.share.available = row.phone;
      k.platform.network.set(row.online);
    });
    await c.share();
    expect(kit.platform.share.shared).toEqual(row.shared);
    // Only the title and labels are compared, so other members of a recorded sheet cannot fail the
    // row.
    const sheets = kit.platform.dialogs.of('actionSheet').map(({ title, labels }) => ({ title, labels }));
    expect(sheets).toEqual(row.sheet);
    const alerts = kit.platform.dialogs.of('alert').map(({ message, title }) => ({ message, title }));
    expect(alerts).toEqual(row.alert);
    expect(kit.names()).toEqual(['homecourse', 'offer']);
  });

  // From "+1 (555) 010.2030" the spaces and brackets go, while "+" and "." stay, giving
  // "+1555010.2030".
  it('a call dials the number with its "+" and "." as written, 100 ms after the tap', async () => {
    const { kit, c } = await openOffer();
    c.phone();
    // Nothing may be dialled at the tap itself; this fails if the delay is dropped.
    expect(kit.platform.links.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.platform.links.opened).toEqual(['tel:+1555010.2030']);
    expect(kit.names()).toEqual(['homecourse', 'offer']);
  });
});
