export abstract class MytovraToolsEvent {}

/** Load the top-level resources. */
export class getTools extends MytovraToolsEvent {}

/** Load the topics of one resource. */
export class getToolTopic extends MytovraToolsEvent {
  constructor(readonly parentId: string) {
    super();
  }
}
