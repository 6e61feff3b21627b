/*
 * Checks the new password locally, posts all three fields, and on success stores the returned
 * record in the session before leaving the screen. Any other outcome keeps the screen open with
 * what was typed.
 */
import { reactive } from 'vue';
import type { ScreenController } from '@app/core/stack';
import { readText } from '@app/core/read';
import type { AppContext } from '@app/context';
import { passwordProblem } from './profileForm';
import { postAccountChange, recordOf } from './profileRequests';

type Ctx = Pick<AppContext, 'api' | 'user' | 'stack' | 'platform'>;

export const NOT_CHANGED = 'Password Not Changed';

/** "Change Password": the current password and the new one twice. */
export class EditPasswordController implements ScreenController {
  readonly state = reactive({ current: '', next: '', repeat: '', saving: false });

  constructor(private readonly ctx: Ctx) {}

  async save(): Promise<void> {
    const { ctx, state } = this;
    if (state.saving) return;
    // Only the new password and its repeat are checked here; the current one goes to the server as
    // typed.
    const problem = passwordProblem(state.next, state.repeat);
    if (problem) return ctx.platform.dialogs.alert(problem, NOT_CHANGED, 'Dismiss');
    state.saving = true;
    const reply = await postAccountChange(ctx, '/users/apichangepassword/', {
      currentpassword: state.current,
      newpassword: state.next,
      repeatpassword: state.repeat,
    });
    state.saving = false;
    if (!reply) return;
    // The error is read before the record, so a reply carrying both counts as a refusal and the
    // session stays unchanged.
    const error = readText(reply.error);
    if (error) return ctx.platform.dialogs.alert(error, NOT_CHANGED, 'Dismiss');
    const record = recordOf(reply);
    if (!record) return;
    await ctx.user.takeRecord(record);
    await ctx.stack.pop();
  }

  close(): Promise<void> {
    return this.ctx.stack.pop();
  }
}
