/** Design resolution of the stage and of every layout, in design units. */
export class XConst {
  static readonly DesignWidth = 720;
  static readonly DesignHeight = 1280;
}
