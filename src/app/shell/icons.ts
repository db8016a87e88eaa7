import { addIcons } from 'ionicons';
import {
  analyticsOutline,
  chatbubblesOutline,
  checkmarkCircle,
  chevronBackOutline,
  homeOutline,
  informationCircle,
  reorderThreeOutline,
  search,
  shareSocialOutline,
} from 'ionicons/icons';

/** The outline icons the app shows by name; register new ones here. */
export function registerIcons(): void {
  addIcons({
    analyticsOutline,
    chatbubblesOutline,
    checkmarkCircle,
    chevronBackOutline,
    homeOutline,
    informationCircle,
    reorderThreeOutline,
    search,
    shareSocialOutline,
  });
}
