export abstract class MyTovraToolsEvent {}

/** Load the top-level resources. */
export class GetTools extends MyTovraToolsEvent {}

/** Load the topics of one resource. */
export class GetToolTopic extends MyTovraToolsEvent {
  constructor(readonly parentId: string) {
    super();
  }
}
