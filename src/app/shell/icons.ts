import { addIcons } from 'ionicons';
import {
  analyticsOutline,
  callOutline,
  chatbubblesOutline,
  chevronBackOutline,
  closeOutline,
  cloudOfflineOutline,
  documentTextOutline,
  homeOutline,
  informationCircle,
  mailOutline,
  playCircleOutline,
  refreshOutline,
  reorderThreeOutline,
  search,
  shareSocialOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';

/** The outline icons the app shows by name; register new ones here. */
export function registerIcons(): void {
  addIcons({
    analyticsOutline,
    callOutline,
    chatbubblesOutline,
    chevronBackOutline,
    closeOutline,
    cloudOfflineOutline,
    documentTextOutline,
    homeOutline,
    informationCircle,
    mailOutline,
    playCircleOutline,
    refreshOutline,
    reorderThreeOutline,
    search,
    shareSocialOutline,
    shieldCheckmarkOutline,
  });
}
