import { reactive } from 'vue';
import type { ScreenController, ScreenOptions, ScreenScope } from '@app/core/stack';
import { isRecord, readIntOrNull, readList, readRecord, readText } from '@app/core/read';
import type { RoundRecord } from '@app/scoring/model';
import type { AppContext } from '@app/context';
import { postComment, roundDetails, roundImage, roundPhotos } from '../requests';
import {
  commentLine,
  roundView,
  type CommentLine,
  type HonourBadge,
  previewCard,
  type PlayedWithLine,
  type RoundCard,
  type RoundView,
} from './roundView';
import { sharedRoundLink, shareMessage } from './share';
import { shareLink } from '@app/device/share/deviceServices';

export const COMMENT_FAILED = 'There was a problem posting the comment.  Please try again.';
export const POST_LABEL = 'Post It';
export const POSTING_LABEL = 'Posting...';

export interface RoundPhotoThumb {
  key: string;
  small: string;
  medium: string;
}

export interface RoundScreenState {
  /** Null until the round has arrived (and for good when it could not be read). */
  view: RoundView | null;
  /** The card drawn from the list's entry the golfer tapped, until the round has arrived. */
  preview: RoundCard | null;
  photos: RoundPhotoThumb[];
  commentText: string;
  postLabel: string;
  posting: boolean;
  sharing: boolean;
  /** The photo shown full size, or empty. */
  photoShown: string;
  /** The round could not be shown to a viewer who is not signed in: signing in may show it. */
  signInToSee: boolean;
}

type Ctx = Pick<
  AppContext,
  'api' | 'user' | 'settings' | 'stack' | 'club' | 'platform' | 'hasScreen' | 'honourCache'
>;

/** `round`: one saved round, its figures, photos, golfers and comments; share, scorecard, back to scoring. */
export class RoundController implements ScreenController {
  readonly state: RoundScreenState;
  readonly roundId: number;
  private record: RoundRecord | null = null;

  constructor(
    private readonly ctx: Ctx,
    options: ScreenOptions,
    private readonly scope: Pick<ScreenScope, 'setTimeout'>,
  ) {
    this.roundId = readIntOrNull(options.round_id) ?? 0;
    this.state = reactive({
      view: null,
      preview: options.entry ? previewCard(options.entry, ctx.settings) : null,
      photos: [],
      commentText: '',
      postLabel: POST_LABEL,
      posting: false,
      sharing: false,
      photoShown: '',
      signInToSee: false,
    });
  }

  start(): void {
    void this.loadRoundDetails();
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }

  /** Signing in, then the round again, as the signed-in golfer sees it. */
  signIn(): Promise<void> {
    return this.ctx.stack.push(this.ctx.settings.login_page, {
      success: () => {
        this.state.signInToSee = false;
        void this.loadRoundDetails();
      },
    });
  }

  private me(): Record<string, unknown> | undefined {
    return this.ctx.user.isSignedIn() ? readRecord(readRecord(this.ctx.user.info)?.User) : undefined;
  }

  /** The round, then its photos. A failed round request leaves the screen empty. */
  async loadRoundDetails(done?: () => void): Promise<void> {
    const result = await roundDetails(this.ctx.api, this.roundId);
    const data = result.ok ? readRecord(result.reply.data) : undefined;
    const view = data ? roundView(data as RoundRecord, this.ctx.settings, this.me()?.id ?? null) : null;
    this.state.preview = null;
    if (!data || !view) {
      // A shared link opened signed out: the golfer may share the round with their tour only.
      this.state.signInToSee = !this.ctx.user.isSignedIn();
      done?.();
      return;
    }
    this.record = data as RoundRecord;
    this.state.view = view;
    // The honour screen a badge opens reads the round's entry from the shared cache.
    for (const badge of view.badges) this.ctx.honourCache.store(badge.honour);
    const photos = await roundPhotos(this.ctx.api, this.roundId);
    if (photos.ok) {
      const list = readList<unknown>(photos.reply.data)
        .map((p) => (isRecord(p) && isRecord(p.Photo) ? p.Photo : p))
        .filter(isRecord)
        .map((p, i) => ({
          key: `${readText(p.id, '')}-${i}`,
          small: readText(p.small),
          medium: readText(p.medium),
        }))
        .filter((p) => p.small || p.medium);
      if (list.length > 0) {
        this.state.photos = list;
        view.card.background = list[0].medium || view.card.background;
      }
    }
    done?.();
  }

  /** Posts the box's text; an empty or blank text sends nothing. */
  async postNewComment(): Promise<void> {
    const view = this.state.view;
    const text = this.state.commentText;
    if (!view || this.state.posting || text.trim() === '') return;
    this.state.posting = true;
    this.state.postLabel = POSTING_LABEL;
    const result = await postComment(this.ctx.api, this.roundId, text);
    const data = result.ok ? readRecord(result.reply.data) : undefined;
    const stored = data && isRecord(data.Comment) ? data.Comment : undefined;
    if (stored) {
      const line = commentLine(
        { ...stored, comment: readText(stored.comment, text), User: readRecord(data!.User) ?? {} },
        view.comments.length,
        this.ctx.settings,
      );
      if (line) view.comments.push(line);
      this.state.commentText = '';
    } else {
      await this.ctx.platform.dialogs.alert(COMMENT_FAILED, 'Comment Problem', 'Dismiss');
    }
    this.state.postLabel = POST_LABEL;
    this.state.posting = false;
  }

  /** The share sheet, with the round's picture when the club's site draws one within 4 seconds. */
  async shareRound(): Promise<void> {
    const view = this.state.view;
    if (!view || this.state.sharing) return;
    this.state.sharing = true;
    const whitelabel = this.ctx.club.whitelabel;
    const own = this.me() !== undefined && view.canEdit;
    const message = shareMessage({
      own,
      golfer: view.card.name,
      score: view.card.score,
      club: view.card.club,
      hash: readText(whitelabel.share_hash),
    });
    const image = await roundImage(
      this.ctx.platform.http,
      readText(whitelabel.share_url),
      this.roundId,
      (ms) => new Promise((done) => this.scope.setTimeout(done, ms)),
    );
    this.state.sharing = false;
    await shareLink(
      this.ctx,
      'Shared Round',
      message,
      sharedRoundLink(readText(whitelabel.share_url), this.roundId),
      image,
    );
  }

  async fullScorecard(): Promise<void> {
    // The card shows the date as this screen does.
    const record = this.record;
    if (record && this.state.view)
      await this.ctx.stack.push('scorecard', {
        round: { ...record, Round: { ...record.Round, date: this.state.view.card.date } },
      });
  }

  /** Back to scoring the signed-in golfer's own round. */
  async edit(): Promise<void> {
    if (this.state.view?.canEdit) await this.ctx.stack.push('play', { round_id: this.roundId });
  }

  showPhoto(photo: RoundPhotoThumb): void {
    this.state.photoShown = photo.medium || photo.small;
  }

  closePhoto(): void {
    this.state.photoShown = '';
  }

  /** The golfer's profile; a golfer without an account has none. */
  openUser(): void {
    if (!this.record || !this.state.view?.commentsAllowed) return;
    this.pushIfThere('user', { user_obj: this.record });
  }

  openCommenter(line: CommentLine): void {
    if (line.userRecord) this.pushIfThere('user', { user_obj: line.userRecord });
  }

  openPlayedWith(line: PlayedWithLine): void {
    if (line.roundId) void this.ctx.stack.push('round', { round_id: line.roundId });
  }

  openBadge(badge: HonourBadge): void {
    this.pushIfThere('honour', { honour: badge.honour });
  }

  /** Screens other parts of the app bring (profiles, honours) open once they are there. */
  private pushIfThere(name: string, options: ScreenOptions): void {
    if (this.ctx.hasScreen && !this.ctx.hasScreen(name)) return;
    void this.ctx.stack.push(name, options);
  }
}
