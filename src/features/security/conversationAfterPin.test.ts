/*
 * Checks the stack action chosen after a PIN by running it through a real stack router instead of
 * comparing action objects. Each case builds a history, applies the action, then goes back once,
 * comparing the visible routes after both steps.
 */
import {
  CommonActions,
  StackRouter,
  type StackActionType,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';

import { conversationAfterPin } from './conversationAfterPin';

// The page stack's own router, so each step is what the app's stack (and Android's back) does.
const router = StackRouter({});
/**
 * With no initial route configured, the router starts on the first name, so every history begins
 * at `PageRoot`.
 */
const options = {
  routeNames: ['PageRoot', 'PinPad', 'ChatDescription'],
  routeParamList: {},
  routeGetIdList: {},
};
type State = StackNavigationState<ParamListBase>;

/**
 * The router answers null for an action it cannot handle; throwing here stops a case from carrying
 * on with an unchanged stack.
 */
function apply(state: State, action: CommonActions.Action | StackActionType): State {
  const next = router.getStateForAction(state, action, options);
  if (next === null || !('routes' in next) || next.stale !== false) {
    throw new Error(`${action.type} was not handled`);
  }
  return next as State;
}

const push = (name: string, partnerId: string) => CommonActions.navigate(name, { partnerId });
/**
 * Writes a route as `ChatDescription:p1`, or just its name when it has no partner.
 */
const where = (state: State) =>
  state.routes.map((route) => {
    const partnerId = (route.params as { partnerId?: string } | undefined)?.partnerId;
    return partnerId ? `${route.name}:${partnerId}` : route.name;
  });

describe('the conversation after the PIN', () => {
  it.each([
    [
      'opened from the chat list: the PIN pad gives way to it',
      [push('PinPad', 'p1')],
      ['PageRoot', 'ChatDescription:p1'],
    ],
    [
      'asked for by the conversation itself: back to that conversation',
      [push('ChatDescription', 'p1'), push('PinPad', 'p1')],
      ['PageRoot', 'ChatDescription:p1'],
    ],
    [
      'above a conversation with someone else: that one stays below',
      [push('ChatDescription', 'p2'), push('PinPad', 'p1')],
      ['PageRoot', 'ChatDescription:p2', 'ChatDescription:p1'],
    ],
  ])('%s, and Back leaves no PIN pad behind', (_case, before, after) => {
    let state = router.getInitialState(options) as State;
    for (const action of before) state = apply(state, action);
    state = apply(state, conversationAfterPin(state, { partnerId: 'p1' }));
    expect(where(state)).toEqual(after);
    // Back (the app's arrow, the browser's or Android's) goes where the member came from.
    state = apply(state, CommonActions.goBack());
    // Dropping the last entry, as from `PageRoot, ChatDescription:p1` to `PageRoot`, matches only
    // if no PIN pad remains underneath.
    expect(where(state)).toEqual(after.slice(0, -1));
  });
});
