/** Device card sizes of the video centre and the favourites; stored by position. */
export enum VideoCardModeEnum {
  large = 0,
  small = 1,
}
