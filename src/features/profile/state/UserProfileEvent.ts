export abstract class UserProfileEvent {}

/** Registered; asks for nothing. */
export class GetUserProfile extends UserProfileEvent {}

/** Registered; asks for nothing. */
export class GetUserProfileDetail extends UserProfileEvent {}

/** The goals of the member with this id that the signed-in member may see. */
export class GetUserProfileGoal extends UserProfileEvent {
  constructor(readonly userId: string) {
    super();
  }
}
