/*
 * Builds the club information menu once, in the constructor, from fixed services, the weather and
 * the club's configured links, and sends each choice to a screen or a browser. Private-club guests
 * get a shorter menu, and their tee time and offers choices are stopped by the same guest check.
 * `kind` decides both what an entry carries and which branch of `choose` handles it.
 */
import { reactive } from 'vue';
import { isPrivateGuest } from '@app/account/gate';
import { readRecord, readText } from '@app/core/read';
import type { ScreenController } from '@app/core/stack';
import type { AppContext } from '@app/context';
import { openCustomLink, openInAppBrowser } from '../browser/webContent';

/**
 * Adding a kind here needs a branch in `choose` as well, since its switch has no default.
 */
export type InfoEntry =
  | { kind: 'contact' | 'teetime' | 'offers'; label: string; icon: string }
  | { kind: 'weather'; label: string; icon: string; url: string }
  | { kind: 'link'; label: string; icon: string; url: string; external: boolean };

type InfoContext = Pick<AppContext, 'platform' | 'settings' | 'user' | 'stack' | 'club'> &
  Partial<Pick<AppContext, 'hasScreen'>>;

/** Club Info: the ways into the club's services, its own links and its description. */
export class CourseInfoController implements ScreenController {
  readonly state: { entries: InfoEntry[]; description: string };

  constructor(private readonly ctx: InfoContext) {
    const wl = ctx.club.whitelabel;
    // Each configured link yields one entry or none: anything that is not a record, or whose
    // address is blank after trimming, is dropped. `external` counts only when it is exactly true,
    // so the text "true" reads as false.
    const links = isPrivateGuest(ctx)
      ? []
      : (wl.course.infolinks ?? []).flatMap((l): InfoEntry[] => {
          const link = readRecord(l);
          const url = readText(link?.link).trim();
          return link && url
            ? [
                {
                  kind: 'link',
                  label: readText(link.label),
                  icon: readText(link.icon),
                  url,
                  external: link.external === true,
                },
              ]
            : [];
        });
    // The order here is the order on screen, with the club's links last. A blank weather label or
    // icon falls back to the default beside it.
    this.state = reactive({
      entries: [
        { kind: 'contact', label: 'Contact Us', icon: 'mail' },
        { kind: 'teetime', label: 'Book a Tee Time', icon: 'time' },
        { kind: 'offers', label: 'Latest News and Offers', icon: 'newspaper' },
        {
          kind: 'weather',
          label: readText(wl.weatherLabel) || 'Current Weather',
          icon: readText(wl.weatherIcon) || 'fa-sun-o',
          url: readText(wl.weatherURL),
        },
        ...links,
      ] as InfoEntry[],
      description: readText(wl.course.desc).trim(),
    });
  }

  async choose(entry: InfoEntry): Promise<void> {
    const { ctx } = this;
    switch (entry.kind) {
      case 'contact':
        return ctx.stack.push('contact', { label: 'Contact Us' });
      case 'teetime':
        // The guest check with `true` also leads the guest to the gate, so nothing more is pushed
        // here. The menu still shows the entry to guests.
        if (!isPrivateGuest(ctx, true)) await ctx.stack.push('teetime', { label: 'Tee Times' });
        return;
      case 'offers':
        if (!isPrivateGuest(ctx, true)) await ctx.stack.push('offers');
        return;
      case 'weather':
        return void (await openInAppBrowser(ctx, entry.url));
      case 'link':
        // An external link leaves for the system browser; any other opens in the in-app one.
        return void (await openCustomLink(ctx, entry.url, entry.external));
    }
  }

  /** A link inside the description opens in the system browser. */
  openLink(url: string): Promise<void> {
    // A failed opening is swallowed, so the caller's promise resolves either way.
    return this.ctx.platform.links.openSystem(encodeURI(url)).catch(() => undefined);
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }
}
