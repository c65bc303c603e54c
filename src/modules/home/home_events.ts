/** Events of the home tab. */

/** The guide overlay must go (a live room is about to open). */
export class HomeGuideHideEvent {}
