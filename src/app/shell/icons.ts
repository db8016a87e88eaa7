/*
 * Registers the listed icons with ionicons, so that they are bundled with the app and can be shown
 * by name.
 */
import { addIcons } from 'ionicons';
import {
  analyticsOutline,
  callOutline,
  chatbubblesOutline,
  checkmarkCircle,
  chevronBackOutline,
  closeOutline,
  cloudOfflineOutline,
  homeOutline,
  informationCircle,
  mailOutline,
  refreshOutline,
  reorderThreeOutline,
  search,
  shareSocialOutline,
} from 'ionicons/icons';

/** The outline icons the app shows by name; register new ones here. */
export function registerIcons(): void {
  // The shorthand keys are the names the icons are registered under, so renaming an import here
  // changes the name too.
  addIcons({
    analyticsOutline,
    callOutline,
    chatbubblesOutline,
    checkmarkCircle,
    chevronBackOutline,
    closeOutline,
    cloudOfflineOutline,
    homeOutline,
    informationCircle,
    mailOutline,
    refreshOutline,
    reorderThreeOutline,
    search,
    shareSocialOutline,
  });
}
