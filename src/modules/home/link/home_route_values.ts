/** The app-wide values the link routing writes and other pages read. */

/** Position name, jump type, jump URL or id and model name of the last home or category tap. */
class EnterSourcePosition {
  positionName = '-';
  jumpType = '-';
  jumpUrlOrId = '-';
  modelName = '-';

  set(positionName: string, jumpType: string, jumpUrlOrId: string, modelName: string): void {
    this.positionName = positionName;
    this.jumpType = jumpType;
    this.jumpUrlOrId = jumpUrlOrId;
    this.modelName = modelName;
  }
}

export const enterSourcePosition = new EnterSourcePosition();

/** The look-around channel to show next; the look-around page takes and clears it. */
export const lookAroundChannel: { value: number | null } = { value: null };
