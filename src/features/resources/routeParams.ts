/** Parameters of the screens this feature adds to a page's stack: plain data, ids first. */
export type ToolsRouteParams = {
  MyTovraTools: { id: string };
  /** A topic by its resource and its own id, so a reload can find it again. */
  MyTovraToolDetailPage: { toolId: string; topicId: string };
};
