import { addIcons } from 'ionicons';
import {
  analyticsOutline,
  chatbubblesOutline,
  chevronBackOutline,
  documentTextOutline,
  homeOutline,
  informationCircle,
  playCircleOutline,
  reorderThreeOutline,
  search,
  shareSocialOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';

/** The outline icons the app shows by name; register new ones here. */
export function registerIcons(): void {
  addIcons({
    analyticsOutline,
    chatbubblesOutline,
    chevronBackOutline,
    documentTextOutline,
    homeOutline,
    informationCircle,
    playCircleOutline,
    reorderThreeOutline,
    search,
    shareSocialOutline,
    shieldCheckmarkOutline,
  });
}
