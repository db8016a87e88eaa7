/**
 * The id of the risk-level popover's heading, which names its dialog. Apart from the component, so
 * that the screen can name the dialog without loading the popover's code.
 */
export const RISKLEVEL_INFO_TITLE_ID = 'risklevel-info-title';
