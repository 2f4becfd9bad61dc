export abstract class UserProfileEvent {}

/** Registered; asks for nothing. */
export class getUserProfile extends UserProfileEvent {}

/** Registered; asks for nothing. */
export class getUserProfileDetail extends UserProfileEvent {}

/** The goals of the member with this id that the signed-in member may see. */
export class getUserProfileGoal extends UserProfileEvent {
  constructor(readonly userId: string) {
    super();
  }
}
