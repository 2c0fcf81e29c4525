// The action flows bound to the app's sheets, dialogs and notices, for screens to call.
import type { AppState } from '../../services/AppState';
import * as flows from '../../services/actions/userActions';
import type { ActionUi, ChatMenuRequest, ReportRequest } from '../../services/actions/userActions';
import { appStringsFor } from '../../texts/AppStrings';
import { showSnack } from '../../texts/notices';
import { askConfirmation } from '../kit/askConfirmation';
import { pickOption } from '../kit/OptionSheetHost';
import { pickUserAction } from '../kit/userActions';
import { showReportDetailsDialog } from './ReportDetailsDialog';
import { pickWallpaperValue } from './WallpaperSheet';

/** The sheets and dialogs of the app for a screen; `mounted` tells whether it is still shown. */
export function actionUi(app: AppState, mounted: () => boolean): ActionUi {
  return {
    strings: () => appStringsFor(app.locale),
    mounted,
    snack: showSnack,
    pickUserAction,
    askConfirmation: (title, body, confirm) => askConfirmation(title, body, confirm, { isArabic: appStringsFor(app.locale).isArabic }),
    pickReason: (reasons, title) => pickOption(reasons, title),
    reportDetails: showReportDetailsDialog,
  };
}

export function showChatMenu(app: AppState, mounted: () => boolean, request: ChatMenuRequest): Promise<void> {
  return flows.showChatMenu(actionApi(app), actionUi(app, mounted), request);
}

export function showReportDialog(app: AppState, mounted: () => boolean, request: ReportRequest): Promise<void> {
  return flows.showReportDialog(actionApi(app), actionUi(app, mounted), request);
}

function actionApi(app: AppState): flows.ActionApi {
  return {
    apiPost: (path, body) => app.apiPost(path, body),
    apiDelete: (path) => app.apiDelete(path),
    chatCache: app.chatCache,
  };
}

/** The header menu's "Chat wallpaper": the choice is stored at once. */
export async function pickWallpaper(app: AppState): Promise<void> {
  const value = await pickWallpaperValue(app.chatWallpaper);
  if (value !== null) await app.setChatWallpaper(value);
}
