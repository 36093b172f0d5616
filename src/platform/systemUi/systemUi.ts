/** System bars and orientation. */
export interface SystemUi {
  /** Status and navigation bars hidden; an edge swipe shows them briefly. */
  setImmersiveSticky(): Promise<void>;
  /** Content drawn under visible status and navigation bars. */
  setEdgeToEdge(): Promise<void>;
  /** Portrait-up only. */
  lockPortrait(): Promise<void>;
}
