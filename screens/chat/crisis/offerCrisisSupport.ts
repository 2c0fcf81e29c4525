// The chat screen's side of the support note. It never holds up the message: the screen starts
// it and goes on queueing the text.
import { checkCrisisPrompt, type CrisisPromptDeps } from '../../../services/content/crisisPrompt';
import { showCrisisSupportSheet } from './CrisisSupportHost';

export interface CrisisOfferContext {
  conversationId: string;
  /** False once the chat has closed or another screen lies over it. */
  isShown(): boolean;
  /** Takes keyboard focus off the composer so the note is not covered. */
  blurInput(): void;
  show?: () => Promise<void>;
}

/**
 * Offers the note for a text that matched a crisis phrase, at most once per 24 hours per
 * conversation. Resolves when the note has closed or was not shown; never rejects.
 */
export async function offerCrisisSupport(app: CrisisPromptDeps, ctx: CrisisOfferContext): Promise<void> {
  try {
    if (!(await checkCrisisPrompt(app, ctx.conversationId))) return;
    if (!ctx.isShown()) return;
    ctx.blurInput();
    await (ctx.show ?? showCrisisSupportSheet)();
  } catch (error) {
    app.reportError(error, undefined, 'crisis support note');
  }
}
