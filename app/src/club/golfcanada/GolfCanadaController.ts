import type { ScreenController } from '@app/core/stack';
import type { AppContext } from '@app/context';
import { readText } from '@app/core/read';
import { openInAppBrowser } from '../browser/webContent';

type GolfcanadaContext = Pick<AppContext, 'platform' | 'settings' | 'user' | 'stack'>;

/**
 * Golf Canada's score centre: the post-score page after a round, its home page otherwise. The screen closes
 * at once, so the browser opens over the screen the golfer came from and leaves them there when closed. The
 * score is only read to choose the page; Golf Canada's page opens as Golf Canada serves it.
 */
export class GolfCanadaController implements ScreenController {
  constructor(
    private readonly ctx: GolfcanadaContext,
    private readonly options: Record<string, unknown> = {},
  ) {}

  async start(): Promise<void> {
    const { homeUrl, scoreUrl } = this.ctx.settings.whitelabel.golfcanada;
    const hasScore = readText(this.options.score).trim() !== '';
    const url = hasScore ? scoreUrl : readText(homeUrl) || scoreUrl;
    await this.ctx.stack.pop();
    await openInAppBrowser(this.ctx, url);
  }
}
