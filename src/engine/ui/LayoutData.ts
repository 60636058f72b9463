/** A script entry: a registered component and the values of its fields. */
export interface LayoutScriptData {
  runtime: string;
  props?: Record<string, unknown>;
}

/** One node of a layout. */
export interface LayoutNodeData {
  /** Box | View | Sprite | Image | Label | HTMLText | List | ProgressBar, or a registered type */
  type: string;
  /** number other parts of the layout (animations) refer to */
  id?: number;
  /** member name on the layout owner */
  var?: string;
  /** position, size, skin, text... assigned to the node; plus centerX/centerY/left/right/top/bottom, resolved once */
  props?: Record<string, unknown>;
  child?: LayoutNodeData[];
  scripts?: LayoutScriptData[];
  /** on a List's child: "render" makes it the cell template */
  renderType?: 'render';
}

export interface LayoutKeyframe {
  /** frame number */
  index: number;
  value: number | string | boolean;
  /** interpolate towards the next key (default true; numbers only) */
  tween?: boolean;
  /** easing of the segment that starts at this key, e.g. "quadOut", "backOut" (default linear) */
  ease?: string;
}

export interface LayoutTrackData {
  /** node id, or var / name */
  target: number | string;
  prop: string;
  keys: LayoutKeyframe[];
}

export interface LayoutAnimationData {
  name: string;
  frameRate: number;
  /** default for play() without a loop argument */
  loop?: boolean;
  tracks: LayoutTrackData[];
}

/** A whole layout: the root node and its frame animations. */
export interface LayoutData extends LayoutNodeData {
  animations?: LayoutAnimationData[];
}
