/** What the edge swipe needs of a stack screen's navigation. */
export interface EdgeBackNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

/** On a phone the stack's own gesture goes back from the screen's edge; nothing to add. */
export function useEdgeSwipeBack(_navigation: EdgeBackNavigation): void {}
