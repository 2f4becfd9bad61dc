/*
 * Drives the rendered composer the way a user would and checks two results: the request bodies
 * that reach the backend and what stays on screen. The setup helper mounts the composer on a real
 * timeline machine with fakes around it, and hands back the pieces a test needs to steer. Picked
 * media passes through the fake picker, the media sheet and the base64 reader before it joins the
 * draft. Create replies stay pending until a test releases them, so the sending state can be
 * observed; a post has to be sent before it can be answered.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApiResponse } from '@/models/ApiResponse';
import { ErrorResponse } from '@/models/ErrorResponse';
import { SuccessResponse } from '@/models/SuccessResponse';
import type { PickedMedia } from '@/platform/image-picker/types';
import { TimelineBloc, type TimelineApi } from '@/features/feed/state/TimelineBloc';
import { CreatePostEvent } from '@/features/feed/state/TimelineEvent';
import { AppStore } from '@/state/AppStore';
import { FakeConnectivity } from '@/testing/FakeConnectivity';
import { FakeImagePicker, pickedMedia } from '@/testing/FakeImagePicker';
import { FakePreferenceStore } from '@/testing/FakePreferenceStore';
import { loadIconFonts } from '@/testing/iconFonts';
import { DialogChannel, DialogHost } from '@/ui/dialogs';
import { testIds } from '@/ui/testIds';
import { PickerSheetChannel, PickerSheetHost } from '@/ui/kit/showModalBottomSheet';
import { NetworkService } from '@/services/NetworkService';

import { EmojiRecentlyUsed } from './emoji/EmojiRecentlyUsed';
import type { MediaReader } from './mediaReader';
import { PostComposer } from './PostComposer';

beforeAll(loadIconFonts);
// Sheets slide in and search fields show their hints on timers; neither is looked at here.
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back so that the fake one does not leak out of a test.
afterEach(() => jest.useRealTimers());

/**
 * Opening tag of the paragraph around the text. The expected fragments are built from it, so an
 * empty post is this tag followed directly by the closing one.
 */
const P = '<p style="padding-left: 20px; padding-right: 20px;">';
const Stack = createNativeStackNavigator();

/**
 * Fills either the body or the error, never both. A 200 carries the message in a SuccessResponse
 * with a null error; a 413 has a null body and carries it in the ErrorResponse.
 */
function reply(status: number, message: string): ApiResponse {
  // Both ends count as success: 200 and 299 pass, 199 and 300 do not.
  const ok = status >= 200 && status <= 299;
  return new ApiResponse({
    statusCode: status,
    body: ok ? SuccessResponse.fromMap({ success: true, data: {}, message, errors: [] }) : null,
    error: ok ? null : new ErrorResponse({ success: false, data: null, message, errors: [] }),
    bodyText: '',
    headers: {},
  });
}

/** A backend whose create replies wait until the test answers them. */
class PostBackend implements TimelineApi {
  /**
   * Request bodies in sending order. An empty list is how a test proves that nothing was sent.
   */
  readonly bodies: unknown[] = [];
  /**
   * Resolvers of the replies still pending, oldest first, one for each create call.
   */
  private readonly _answers: ((response: ApiResponse) => void)[] = [];

  /**
   * Records the body before returning the promise, so a test can inspect the request while its
   * reply is still pending.
   */
  createPost = (body: unknown) => {
    this.bodies.push(body);
    return new Promise<ApiResponse>((resolve) => this._answers.push(resolve));
  };

  /**
   * The interface requires these two calls; a rejection makes unexpected use show up instead of
   * returning invented data.
   */
  getContentTypeDetailByName = () => Promise.reject(new Error('not used here'));
  getSessionContentTypeForMobile = () => Promise.reject(new Error('not used here'));

  /**
   * Releases the oldest pending reply. With none pending it does nothing, so a post that was never
   * sent shows up only in the assertions that follow.
   */
  async answer(response: ApiResponse): Promise<void> {
    // The async act lets the promise callbacks and the renders they cause finish before the test
    // goes on.
    await act(async () => this._answers.shift()?.(response));
  }
}

/** Reads a picked file as the base64 text its address names; "unreadable" files fail. */
const reader: MediaReader = {
  readBase64: async (media: PickedMedia) => {
    // Thrown inside an async function, this reaches the composer as a rejected promise, which it
    // catches and logs.
    if (media.uri.includes('unreadable')) throw new Error('permission denied');
    return media.uri.split('/').pop() ?? '';
  },
};

/**
 * Builds new collaborators on each call, so no draft, pending reply or open sheet passes from one
 * test to the next.
 */
async function renderComposer() {
  const backend = new PostBackend();
  const bloc = new TimelineBloc({
    api: backend,
    storage: { fetchUserCredentials: async () => null },
    hub: { startConnection: () => {}, on: () => {} },
  });
  const store = new AppStore({ preferences: new FakePreferenceStore() });
  const picker = new FakeImagePicker();
  // The composer and the hosts below must share these channel objects. With different ones, a
  // sheet or dialog would be requested where no host displays it.
  const sheets = new PickerSheetChannel();
  const dialogs = new DialogChannel();
  const onClose = jest.fn();
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AddPostScreen">
          {() => (
            <PostComposer
              timelineBloc={bloc}
              store={store}
              onClose={onClose}
              mediaReader={reader}
              picker={picker}
              pickerSheets={sheets}
              dialogs={dialogs}
              recentlyUsed={new EmojiRecentlyUsed()}
              createNetworkService={() =>
                new NetworkService({ connectivity: new FakeConnectivity(['none']) })
              }
            />
          )}
        </Stack.Screen>
      </Stack.Navigator>
      <PickerSheetHost channel={sheets} />
      <DialogHost channel={dialogs} />
    </NavigationContainer>,
  );
  // The app bar's connectivity monitor reports its first reading.
  await act(async () => {});
  // The machine is returned too, so a test can send a post that bypasses the composer.
  return { backend, bloc, picker, dialogs, onClose };
}

/**
 * Reads the value the composer passes back to its field, which is its own state and not merely
 * what was typed.
 */
const postText = () => screen.getByTestId(testIds.addPost.text).props.value as string;
/**
 * Replaces the whole text, as a change event reports the full value and not the added characters.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId(testIds.addPost.text), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Picks one file through the composer's action and the media sheet. */
async function pick(picker: FakeImagePicker, action: string, media: PickedMedia) {
  // The answer is queued before the sheet opens, so it is ready when the gallery button asks for a
  // file.
  picker.answer(media);
  // Two separate steps: the sheet has to be rendered before its gallery button can be found.
  await act(async () => press(action));
  // Waiting here also lets the file be read and added to the draft.
  await act(async () => press(testIds.pickerSheet.gallery));
}

describe('PostComposer', () => {
  it('sends the trimmed text, escaped, before the picked picture and video', async () => {
    const { backend, picker } = await renderComposer();
    // Media is picked before any text is typed, which shows that the paragraph comes first
    // whatever the order of editing.
    await pick(picker, testIds.addPost.photoAction, pickedMedia({ uri: 'file:///p/iVBORw==' }));
    await pick(
      picker,
      testIds.addPost.videoAction,
      pickedMedia({ uri: 'file:///v/AAAAIGZ0eXA=', kind: 'video' }),
    );
    expect(picker.callsOf('pick').map((call) => call.args)).toEqual([
      ['gallery', 'photo'],
      ['gallery', 'video'],
    ]);
    // The index runs across both kinds of media: the picture is 0 and the video picked after it is
    // 1.
    expect(screen.getByTestId(testIds.addPost.picture(0))).toBeOnTheScreen();
    // The picked video plays in the preview with the system's controls.
    expect(within(screen.getByTestId(testIds.addPost.video(1))).getByLabelText('Video')).toHaveProp(
      'nativeControls',
      true,
    );

    // Outer spaces and the newline go, inner spaces stay, and the typed tags must arrive as
    // visible text, not as markup.
    type('   Fish & <b>chips</b> tonight  \n');
    press(testIds.addPost.post);
    expect(backend.bodies).toEqual([
      {
        contentStatusName: 'published',
        contentTypeName: 'timeline',
        htmlContent:
          `${P}Fish &amp; &lt;b&gt;chips&lt;/b&gt; tonight</p>` +
          '<img src="data:image/png;base64,iVBORw==">' +
          '<video src="data:video/mp4;base64,AAAAIGZ0eXA=" controls="controls" ' +
          'style="padding-top: 20px; padding-bottom: 20px; "></video>',
        postId: null,
      },
    ]);
  });

  it('sends an empty paragraph when there is no text', async () => {
    const { backend } = await renderComposer();
    press(testIds.addPost.post);
    expect(backend.bodies).toEqual([expect.objectContaining({ htmlContent: `${P}</p>` })]);
  });

  // Two ways to end up without media: the reader rejects, or the picker returns null and the
  // reader is not reached.
  it.each([
    ['the file cannot be read', 'file:///p/unreadable'],
    ['nothing is picked', null],
  ])('adds nothing when %s', async (_case, uri) => {
    const { backend, picker } = await renderComposer();
    // The pick helper accepts only a real file, so the same steps are written out here to allow
    // null.
    picker.answer(uri === null ? null : pickedMedia({ uri }));
    await act(async () => press(testIds.addPost.photoAction));
    await act(async () => press(testIds.pickerSheet.gallery));
    expect(screen.queryByTestId(testIds.addPost.picture(0))).toBeNull();
    press(testIds.addPost.post);
    expect(backend.bodies).toEqual([expect.objectContaining({ htmlContent: `${P}</p>` })]);
  });

  it('shows progress and ignores presses while sending, then closes on success', async () => {
    const { backend, onClose } = await renderComposer();
    type('Hello');
    press(testIds.addPost.post);
    const button = screen.getByTestId(testIds.addPost.post);
    expect(within(button).getByLabelText('Posting')).toBeOnTheScreen();
    expect(within(button).queryByText('Post')).toBeNull();
    expect(button).toBeDisabled();
    // The first reply is still pending, so this press must not add a second body.
    press(testIds.addPost.post);
    expect(backend.bodies).toHaveLength(1);
    expect(onClose).not.toHaveBeenCalled();

    await backend.answer(reply(200, 'Your post has been published.'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('reports a refused post in an error dialog and keeps the draft for another try', async () => {
    const { backend, picker, onClose } = await renderComposer();
    await pick(picker, testIds.addPost.photoAction, pickedMedia({ uri: 'file:///p/AAA=' }));
    type('Hello');
    press(testIds.addPost.post);
    // 413 lies outside the success range, so the message travels as an error and ends up in the
    // dialog.
    await backend.answer(reply(413, 'Your post is too large.'));

    expect(screen.getByTestId(testIds.dialog.title)).toHaveTextContent('Error');
    expect(screen.getByTestId(testIds.dialog.text)).toHaveTextContent('Your post is too large.');
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByTestId(testIds.dialog.card)).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(postText()).toBe('Hello');
    expect(screen.getByTestId(testIds.addPost.picture(0))).toBeOnTheScreen();
    expect(within(screen.getByTestId(testIds.addPost.post)).getByText('Post')).toBeOnTheScreen();

    // The second try carries the text once, not once per try.
    press(testIds.addPost.post);
    // Index 1 is the retry. The picture is kept in the draft, while the text is passed in anew for
    // each attempt.
    expect(backend.bodies[1]).toEqual(
      expect.objectContaining({
        htmlContent: `${P}Hello</p><img src="data:image/png;base64,AAA=">`,
      }),
    );
  });

  it('is not closed by the outcome of a post it did not send', async () => {
    const { backend, bloc, onClose } = await renderComposer();
    type('My own draft');
    // Goes straight to the machine, so the composer's sent flag stays false and its listener
    // ignores the outcome.
    act(() => bloc.add(new CreatePostEvent({ htmlContent: 'sent elsewhere' })));
    await backend.answer(reply(200, 'Your post has been published.'));
    expect(onClose).not.toHaveBeenCalled();
    expect(postText()).toBe('My own draft');
  });

  it('"Cancel" closes without sending anything', async () => {
    const { backend, onClose } = await renderComposer();
    type('Never mind');
    press(testIds.addPost.cancel);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(backend.bodies).toEqual([]);
  });

  it('"Feeling" appends emoji at the end, and backspace takes off one whole emoji', async () => {
    await renderComposer();
    type('Hi ');
    press(testIds.addPost.feelingAction);
    expect(screen.getByTestId(testIds.addPost.emojiSheet)).toBeOnTheScreen();

    // The field stays mounted between searches, so one lookup serves both queries.
    const search = screen.getByTestId(testIds.emojiPicker.search);
    fireEvent.changeText(search, 'family man woman girl boy');
    press(testIds.emojiPicker.emoji('family: man, woman, girl, boy'));
    fireEvent.changeText(search, 'flag japan');
    press(testIds.emojiPicker.emoji('flag: Japan'));
    // The family is four people joined by three invisible joiners, 11 UTF-16 units, and the flag
    // is two regional letters, 4 units. Cutting a single unit or code point would leave a broken
    // emoji.
    expect(postText()).toBe('Hi 👨‍👩‍👧‍👦🇯🇵');

    press(testIds.emojiPicker.backspace);
    expect(postText()).toBe('Hi 👨‍👩‍👧‍👦');
    press(testIds.emojiPicker.backspace);
    expect(postText()).toBe('Hi ');

    // Hidden elements are included so that the backdrop is found even if it is hidden from
    // accessibility.
    fireEvent.press(
      screen.getByTestId(testIds.addPost.emojiBackdrop, { includeHiddenElements: true }),
    );
    expect(screen.queryByTestId(testIds.addPost.emojiSheet)).toBeNull();
    expect(postText()).toBe('Hi ');
  });
});
