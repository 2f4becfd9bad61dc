/*
 * Builds the demo content of a fresh database: extra members first, then timeline posts with
 * comments, topic groups with their topics and replies, and last the events. Members come first
 * because posts, comments and reactions refer to their ids, and each parent is stored before its
 * children for the same reason. Ids are hashes of labels, and reactions are drawn from one
 * generator with a fixed seed, so the same lists in the same order give the same result. Times are
 * counted back or forward from a single reading of the clock, which keeps the content looking
 * recent whenever it is seeded.
 */
import { createHash } from 'node:crypto';

import { CommentStore } from './content/comments';
import { SEED_MEDIA_PATH, SEED_PICTURES } from './content/records';
import { ContentStore } from './content/store';
import type { AppContext } from './context';
import { escapeHtml } from './html';

/**
 * Milliseconds, the unit of the clock readings these are added to and subtracted from.
 */
const HOUR = 60 * 60 * 1000;
/**
 * Always 24 hours with no daylight saving, so whole multiples of it fall on midnight UTC. The
 * start times of events rely on that.
 */
const DAY = 24 * HOUR;

/** The same id for the same seeded thing on every fresh database. */
function seedId(label: string): string {
  // The label alone decides the id, so each seeded thing needs a label of its own, such as
  // `timeline-3` or `session-0-1`. Changing a label, or an item's position in its list, gives that
  // item another id.
  const hex = createHash('sha256').update(`tovra-seed:${label}`).digest('hex');
  // Cuts the hash into the 8-4-4-4-12 form of a UUID. The fixed `4` and `a` stand in the version
  // and variant places and replace hex digits 12 and 16, which is why the slices skip those two.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** A small fixed-sequence generator, so seeded reactions are the same every time. */
function sequence(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit whole number, the range the steps below work
  // in.
  let state = seed >>> 0;
  return () => {
    // The sum wraps at 2^32. As the step is an odd number, the state runs through all 2^32 values
    // before it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product. A plain `*` would round large products and
    // change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1,
    // so `random() < chance` is true in about that share of the draws.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The index wraps around the list, so any whole number from zero up gives a picture. A fraction
 * would find no entry, so callers that divide must make sure the result is whole. The names come
 * from the list the media route checks, so these addresses are ones it knows.
 */
const picture = (index: number) =>
  `${SEED_MEDIA_PATH}${SEED_PICTURES[index % SEED_PICTURES.length]}.png`;

/**
 * The text is plain and gets escaped here; the pictures must be finished addresses, as `picture`
 * makes them. Without pictures the result is a single paragraph.
 */
const post = (text: string, pictures: string[] = []) =>
  `<p>${escapeHtml(text)}</p>${pictures.map((src) => `<img src="${src}">`).join('')}`;

/**
 * Order matters. These follow the two demo members in the combined list, so they hold positions 2
 * to 5 there, which decides who writes which post. The first two also get a portrait. The handle
 * is made from first and last name, so that pair should differ between entries.
 */
const AUTHORS = [
  {
    key: 'marcia',
    email: 'marcia.brown@tovra.test',
    firstName: 'Marcia',
    lastName: 'Brown',
    parish: 'Kingston',
    bio: 'Grandmother, choir member and keeper of the family recipes.',
  },
  {
    key: 'devon',
    email: 'devon.thompson@tovra.test',
    firstName: 'Devon',
    lastName: 'Thompson',
    parish: 'St. Catherine',
    bio: 'Father of three and weekend gardener.',
  },
  {
    key: 'keisha',
    email: 'keisha.reid@tovra.test',
    firstName: 'Keisha',
    lastName: 'Reid',
    parish: 'St. James',
    bio: 'Teacher in Montego Bay. Reading club on Thursdays.',
  },
  {
    key: 'omar',
    email: 'omar.clarke@tovra.test',
    firstName: 'Omar',
    lastName: 'Clarke',
    parish: 'Portland',
    bio: 'Fisherman, uncle and storyteller.',
  },
];

/**
 * Newest first. The position of a text decides its author, pictures, age, comments and id, so a
 * line put in the middle shifts all of these for the lines after it, while one added at the end
 * leaves the earlier posts' own fields alone.
 */
const TIMELINE_TEXTS = [
  'Sunday dinner with the whole family for the first time since Christmas. Grateful for every one of them.',
  'Reminder: the parenting circle meets this Thursday at 6 pm. Bring a friend!',
  'Finished my first 5 km walk this morning. Slow, but I finished.',
  'Our youth team won 2 to 1 on Saturday. So proud of how they played for each other.',
  'Does anyone have tips for helping a teenager with exam stress?',
  'The mangoes are finally in season. Sharing a basket with the neighbours today.',
  'Thank you to everyone who came out to the health fair. Over 200 people checked their blood pressure.',
  'Started a family journal with my kids. Each of us writes one line every night.',
  'Sunset from the hills after a long week. Taking a moment to breathe.',
  'My daughter read her first chapter book all by herself today!',
  'Looking for volunteers to help paint the community centre next weekend.',
  'Tried the budgeting tool from the resources page. It really helped us plan for school fees.',
  'Grandma turned 90 today. Four generations around one table.',
  'Rain all day, so we played dominoes and told old stories. Best kind of day.',
  'A reminder to check on the elderly neighbours during this heat.',
  'Proud to share that I passed my nursing board exam!',
  'We planted a small vegetable garden with the children. Callaloo and tomatoes first.',
  'The library now has a homework corner open every weekday until 7 pm.',
  'Learning to listen more and talk less with my son. It is working.',
  'Church harvest festival was beautiful this year. Thank you to all the helpers.',
  'Our family walk to the river. The children found a dozen smooth stones.',
  'Anyone interested in a Saturday morning reading group for parents?',
  'Cooked ackee and saltfish with my nephew. He did the chopping like a chef.',
  'Small wins: three weeks without sugary drinks.',
  'Quiet evening on the veranda. Sometimes that is all you need.',
  'The mentorship programme is looking for more mentors. It is one hour a week.',
  'Celebrating ten years married today. Still my best friend.',
  'Kids made breakfast for us this morning. The kitchen survived, just about.',
  'Thank you for all the kind messages after Dad’s surgery. He is recovering well.',
  'Beach clean-up at Hellshire collected 40 bags of rubbish. Well done, everyone!',
  'Question for the group: how do you handle screen time at home?',
  'Back to school shopping done early this year, thanks to the savings plan.',
  'My son scored his first goal. He has not stopped smiling.',
  'Celebrating our community graduates this weekend. Congratulations to all!',
  'Morning devotion with the family before the week begins.',
  'Found my mother’s old recipe book. Trying her sweet potato pudding tonight.',
  'We welcomed a new baby girl into the family this week!',
  'The stars out in the country are something else. Night walk with the kids.',
  'Volunteered at the food bank today. Humbling and joyful.',
  'First day at my new job. Nervous but excited.',
  'Family game night: the grandparents won again.',
  'The community choir will sing at the town square on Sunday at 4 pm.',
  'Reading aloud every evening has become our favourite routine.',
  'Hiked up to the Blue Mountains peak for sunrise. Worth every step.',
  'Welcome to all the new members who joined this month!',
];

/**
 * Picked by post index plus comment number, wrapping at the end. Post 13 has two comments and gets
 * entries 1 and 2, as 13 % 12 = 1 and 14 % 12 = 2. The texts therefore have to suit almost any
 * post.
 */
const COMMENT_TEXTS = [
  'This is wonderful news!',
  'So happy for you and the family.',
  'Count me in.',
  'Thank you for sharing this.',
  'Beautiful picture!',
  'We tried this too and it helped a lot.',
  'Congratulations!',
  'What time does it start?',
  'Sending love to all of you.',
  'Well done, keep going!',
  'I would love to join next time.',
  'This made my day.',
];

/**
 * Answers by a post's own author, picked by post index: post 1 gets entry 1, post 9 entry 0 and
 * post 17 entry 2.
 */
const REPLY_TEXTS = ['Thank you so much!', 'See you there!', 'It starts at 6, come early.'];

/**
 * Plain text throughout; the paragraphs are escaped and wrapped when they are stored.
 */
interface Topic {
  title: string;
  subTitle: string;
  /** Paragraphs of the body; the first is the short introduction. */
  text: string[];
  /** What members wrote under the topic. */
  replies?: string[];
}

/**
 * A group is stored as a post itself, with its topics as children. It has no `replies`, because
 * what members write belongs under a topic.
 */
interface TopicGroup extends Omit<Topic, 'replies'> {
  /**
   * Copied to each topic of the group as well. It may be empty.
   */
  hostedBy: string;
  topics: Topic[];
}

/**
 * A body of several paragraphs, so that at least one topic has a long text to open.
 */
const LONG_READ = [
  'Teenagers often tell us more when we are doing something side by side, in the car, in the kitchen or on a walk, than when we sit them down for a serious talk.',
  'Try to listen to the end of a story before you give advice. Ask what they think should happen next, and what they need from you. Many parents in our circle found that a short question at bedtime opened more doors than a long lecture at dinner.',
  'When a rule is needed, agree on it together and write it down. Say what happens when it is kept and when it is not, and keep your side of it as well. Come back to it after a month and change what did not work.',
  'Above all, let them see that you are on their side, even when you say no.',
];

/**
 * Positions count here too: they go into the ids, the dates, the pictures and the choice of who
 * replies. The last group gets no reactions on its own post, so adding a group after it moves that
 * case to the new one.
 */
const SESSIONS: TopicGroup[] = [
  {
    title: 'Raising teenagers',
    subTitle: 'Talking, listening and setting limits',
    hostedBy: 'Dr. Andrea Lewis',
    text: ['A space for parents of teenagers to share what works.'],
    topics: [
      {
        title: 'Listening before advising',
        subTitle: 'Conversations that open doors',
        text: LONG_READ,
        replies: [
          'Car rides are our best talks. No eye contact, no pressure.',
          'I started asking "what was the best part of your day" and it changed our evenings.',
          'Writing the rules down together really helped in our house.',
        ],
      },
      {
        title: 'Screen time',
        subTitle: 'Finding a balance',
        text: ['How do you set screen rules that last?'],
        replies: ['Phones stay in the kitchen after 9 pm for all of us, parents too.'],
      },
      {
        title: 'Exam stress',
        subTitle: 'Helping through the pressure',
        text: ['Ways to support a teenager before exams.'],
        replies: [
          'A study timetable on the fridge kept everyone calm.',
          'We go for a short walk together after each revision session.',
        ],
      },
    ],
  },
  {
    title: 'Caring for elders',
    subTitle: 'Support for carers',
    hostedBy: '',
    text: ['For everyone looking after a parent or grandparent.'],
    topics: [
      {
        title: 'Staying active',
        subTitle: 'Gentle exercise ideas',
        text: ['Simple routines for older family members.'],
        replies: ['Grandpa and I do ten minutes of stretching after breakfast.'],
      },
      {
        title: 'Keeping track of medicines',
        subTitle: 'A weekly box and a list',
        text: ['Tips for managing several prescriptions.'],
        replies: [
          'A weekly pill box with the days written large works for my mother.',
          'We keep the list on the fridge and a photo of it on every phone.',
        ],
      },
    ],
  },
  {
    title: 'Family budgets',
    subTitle: 'Saving together',
    hostedBy: 'Tovra Savings Circle',
    text: ['Plans and habits that help families save.'],
    topics: [
      {
        title: 'School fees',
        subTitle: 'Planning ahead',
        text: ['How families spread the cost of school over the year.'],
        replies: ['We put aside a little every payday from January.'],
      },
      {
        title: 'Partner hands',
        subTitle: 'Community savings',
        text: ['Experiences with partner savings groups.'],
        replies: [
          'Our partner draw paid for the new roof.',
          'Pick people you trust and write down the order of the draw.',
        ],
      },
    ],
  },
  {
    title: 'New parents',
    subTitle: 'The first year together',
    hostedBy: 'Nurse Paulette Grant',
    text: ['Questions and encouragement for mothers and fathers of babies.'],
    topics: [
      {
        title: 'Sleep, or the lack of it',
        subTitle: 'Nights with a newborn',
        text: ['What helped you and your baby sleep?'],
        replies: [
          'Taking turns for the night feeds saved us.',
          'A warm bath and the same song every night.',
        ],
      },
      {
        title: 'Going back to work',
        subTitle: 'Childcare and routines',
        text: ['Sharing how families arranged care when a parent returned to work.'],
        replies: ['Grandma takes Mondays and Tuesdays; the day care does the rest.'],
      },
    ],
  },
  {
    title: 'Faith and family',
    subTitle: 'Traditions we keep',
    hostedBy: '',
    text: ['How families share their faith and traditions from one generation to the next.'],
    topics: [
      {
        title: 'Sunday traditions',
        subTitle: 'Church, dinner and visits',
        text: ['What does Sunday look like in your family?'],
        replies: ['Church, then dinner at Grandma’s, every week since I was small.'],
      },
      {
        title: 'Family devotions',
        subTitle: 'A few minutes each day',
        text: ['Short readings and prayers the children enjoy.'],
      },
    ],
  },
];

/**
 * Stored by the same function as the sessions, but with no `replies`, so nothing written by
 * members appears under a tool.
 */
const TOOLS: TopicGroup[] = [
  {
    title: 'Parenting toolkit',
    subTitle: 'Guides for every age',
    hostedBy: '',
    text: ['Short guides for parents, from toddlers to teenagers.'],
    topics: [
      {
        title: 'Bedtime routines for little ones',
        subTitle: 'Ages 2 to 6',
        text: [
          'A calm routine in five steps: a bath, pyjamas, brushing teeth, one story and the same goodnight words every night.',
          'Keep the order the same, dim the lights half an hour before, and put screens away. Most children settle within two weeks.',
        ],
      },
      {
        title: 'Homework help',
        subTitle: 'Ages 7 to 12',
        text: ['Setting up a homework corner at home.'],
      },
      {
        title: 'Difficult talks',
        subTitle: 'Teenagers',
        text: ['Starting conversations that matter.'],
      },
    ],
  },
  {
    title: 'Health and wellbeing',
    subTitle: 'Body and mind',
    hostedBy: '',
    text: ['Resources for a healthier family life.'],
    topics: [
      {
        title: 'Healthy meals',
        subTitle: 'On a budget',
        text: ['Weekly meal plans with local produce.'],
      },
      {
        title: 'Stress relief',
        subTitle: 'Five-minute exercises',
        text: ['Breathing and stretching for busy days.'],
      },
    ],
  },
  {
    title: 'Money matters',
    subTitle: 'Budgeting and saving',
    hostedBy: '',
    text: ['Tools to plan the family budget.'],
    topics: [
      {
        title: 'Monthly budget',
        subTitle: 'A simple plan',
        text: ['A worksheet to plan income and spending.'],
      },
      {
        title: 'Saving goals',
        subTitle: 'Step by step',
        text: ['Turning a big goal into monthly steps.'],
      },
    ],
  },
];

/**
 * Dates are kept as day offsets, so the list has both upcoming and past events whenever the
 * database is seeded.
 */
interface SeedEvent {
  title: string;
  /**
   * Used twice: as the host and as the author name, since events have no member as author.
   */
  hostedBy: string;
  /** Days from the server's clock to the start: negative for past events. */
  days: number;
  /**
   * One paragraph of plain text, escaped when it is stored.
   */
  text: string;
  /** Index of its picture, or none for an event without one. */
  picture?: number;
  /** Where it takes place; a few events name no place. */
  location?: string;
}

/**
 * Upcoming events by rising `days`, then past ones from the latest back. The creation times follow
 * this order, so a new entry belongs at its place by date, not simply at the end.
 */
const EVENTS: SeedEvent[] = [
  { title: 'Family Fun Day', location: 'Mandeville Community Centre', hostedBy: 'Tovra Community Team', days: 2, picture: 0, text: 'Games, food and music for all ages at the community centre.' },
  { title: 'Parenting Workshop', location: 'Tovra Hall, Kingston', hostedBy: 'Dr. Andrea Lewis', days: 5, picture: 1, text: 'An evening workshop on positive discipline.' },
  { title: 'Health Fair', location: 'St. Andrew Health Centre', hostedBy: 'St. Andrew Health Centre', days: 9, picture: 2, text: 'Free checks for blood pressure, sugar and eyesight.' },
  { title: 'Youth Football Tournament', location: 'Manchester High School field', hostedBy: 'Mandeville Youth League', days: 12, picture: 3, text: 'Teams from five parishes compete for the cup.' },
  { title: 'Community Choir Concert', location: 'Mandeville town square', hostedBy: 'Tovra Choir', days: 16, text: 'An afternoon of gospel and folk songs in the town square.' },
  { title: 'Budgeting Evening', location: 'Tovra Hall, Kingston', hostedBy: 'Tovra Savings Circle', days: 19, picture: 4, text: 'Plan the family budget for the new school year together.' },
  { title: 'Grandparents’ Tea', location: 'Caring for Elders day room, Spanish Town', hostedBy: 'Caring for Elders Group', days: 23, picture: 0, text: 'Tea, cake and stories with the grandparents of our community.' },
  { title: 'Reading Club for Parents', location: 'Parish Library, Mandeville', hostedBy: 'Keisha Reid', days: 27, picture: 1, text: 'This month we read and talk about a book on raising resilient children.' },
  { title: 'Beach Clean-up', location: 'Hellshire Beach', hostedBy: 'Hellshire Friends', days: 33, picture: 2, text: 'Gloves and bags are provided; bring water and a hat.' },
  { title: 'First Aid Course', location: 'Red Cross hall, Kingston', hostedBy: 'Red Cross Volunteers', days: 40, text: 'Two hours of first aid for families, with a certificate.' },
  { title: 'Harvest Festival', location: 'St. Mary Parish Church grounds', hostedBy: 'St. Mary Parish Church', days: 47, picture: 3, text: 'Music, produce and a shared meal to give thanks for the harvest.' },
  { title: 'Mentors’ Meet-up', hostedBy: 'Tovra Mentorship Programme', days: 55, picture: 4, text: 'Meet the mentors and hear how to join the programme.' },
  { title: 'Christmas Carol Service', location: 'Mandeville town square', hostedBy: 'Tovra Choir', days: -3, picture: 0, text: 'Carols by candlelight with the community choir.' },
  { title: 'New Parents Breakfast', location: 'Tovra Hall, Kingston', hostedBy: 'Nurse Paulette Grant', days: -7, picture: 1, text: 'A relaxed breakfast for parents of babies under one year.' },
  { title: 'Back to School Fair', location: 'Mandeville Community Centre', hostedBy: 'Tovra Community Team', days: -12, picture: 2, text: 'Uniforms, books and haircuts for the new school year.' },
  { title: 'Domino Tournament', hostedBy: 'Portland Domino Club', days: -18, text: 'Teams of two played for the community cup.' },
  { title: 'Gardening Morning', location: 'Community garden, Mandeville', hostedBy: 'Devon Thompson', days: -24, picture: 3, text: 'We planted callaloo and tomatoes in the community garden.' },
  { title: 'Youth Talent Show', location: 'Manchester High School hall', hostedBy: 'Mandeville Youth League', days: -31, picture: 4, text: 'Singing, dancing and poetry from our young people.' },
  { title: 'Heritage Day Picnic', location: 'Emancipation Park, Kingston', hostedBy: 'Tovra Community Team', days: -38, picture: 0, text: 'Traditional food and games in the park.' },
  { title: 'Blood Drive', location: 'St. Andrew Health Centre', hostedBy: 'National Blood Service', days: -45, picture: 1, text: 'Over sixty donors gave blood this year. Thank you!' },
  { title: 'Storytelling Night', hostedBy: 'Omar Clarke', days: -52, picture: 2, text: 'Old stories from the coast told around the fire.' },
  { title: 'Walk for Health', location: 'Rio Cobre riverside path', hostedBy: 'St. Andrew Health Centre', days: -60, text: 'A 5 km walk along the river for all ages.' },
  { title: 'Cooking Class', location: 'Tovra Hall, Kingston', hostedBy: 'Marcia Brown', days: -68, picture: 3, text: 'Learn the family recipe for sweet potato pudding.' },
  { title: 'Fathers’ Forum', hostedBy: 'Tovra Community Team', days: -75, picture: 4, text: 'Fathers shared what helps them stay close to their children.' },
  { title: 'Library Open Day', location: 'Parish Library, Mandeville', hostedBy: 'Parish Library', days: -83, picture: 0, text: 'The new homework corner opened with a reading from local authors.' },
]; // prettier-ignore

const ORGANISATION = 'Tovra Community Team';

/**
 * Fills an empty database with the content every screen needs: the timeline, conversation
 * topics, tools and events, with reactions and comments. Runs inside the seed's transaction.
 * The authors it adds sign in with the demo password like every seeded member (`passwordHash`).
 */
export function seedContent(
  context: AppContext,
  tenantId: string,
  demo: [string, string],
  passwordHash: string,
): void {
  const { members, db, clock } = context;
  // Both stores work on the caller's `db`, so what they write belongs to the same transaction as
  // the members created below.
  const store = new ContentStore(db, clock);
  const comments = new CommentStore(db, clock);
  // Read once, so all ages are measured from the same moment and the gaps between posts come out
  // exact.
  const now = clock();
  // The content types must exist before this runs. A missing one throws and stops the seeding, so
  // no posts are stored without a valid type.
  const typeId = (name: string) => {
    const type = store.contentTypeByName(name);
    if (!type) throw new Error(`The content type ${name} is missing.`);
    return type.id;
  };

  // Ids of everyone who writes and reacts, six in all: the two demo members at 0 and 1, then the
  // authors created here. Their number and order steer the rotation of authors and the random
  // draws.
  const authors = [
    ...demo,
    ...AUTHORS.map((author, index) =>
      members.create({
        tenantId,
        email: author.email,
        passwordHash,
        firstName: author.firstName,
        lastName: author.lastName,
        phoneNumber: '',
        institution: '',
        parish: author.parish,
        isEmailConfirmed: true,
        profile: {
          handle: `${author.firstName}.${author.lastName}`.toLowerCase(),
          // Two of the authors have a portrait, two show the placeholder.
          image: index < 2 ? `/media/seed/${index === 0 ? 'avatar2' : 'avatar4'}.png` : undefined,
          bio: author.bio,
          isPublicProfile: true,
        },
      }),
    ),
  ];
  // One generator serves all reactions, and each draw moves it on. Another member, post or kind of
  // reaction therefore changes every draw that comes after it.
  const random = sequence(2026);
  // Called only when a draw succeeds, so a misspelt kind in the odds throws at its first hit, not
  // at the start.
  const kind = (name: string) => {
    const found = store.kindByName(name);
    if (!found) throw new Error(`The reaction kind ${name} is missing.`);
    return found.id;
  };
  // Makes one draw per member and kind, so a member may leave several kinds on the same post. With
  // a null author nobody is skipped. A timeline post has five other members and five kinds, which
  // makes 25 draws.
  const react = (postId: string, authorId: string | null, odds: Record<string, number>) => {
    for (const member of authors) {
      // Authors do not react to their own posts. They are skipped before any draw, so they use up
      // nothing from the sequence.
      if (member === authorId) continue;
      for (const [name, chance] of Object.entries(odds)) {
        // The number is drawn whether or not it leads to a reaction, so changing a chance leaves
        // the later draws as they were.
        if (random() < chance) store.react(postId, member, kind(name));
      }
    }
  };

  const timeline = typeId('timeline');
  TIMELINE_TEXTS.forEach((text, index) => {
    // Members take turns: post 0 is by the first demo member, post 5 by the last author, and post
    // 6 starts again. The remainder always falls inside the list; the fallback is there for the
    // type.
    const authorId = authors[index % authors.length] ?? demo[0];
    // Every third post has one picture: posts 0, 3 and 6 get pictures 0, 1 and 2. The division is
    // whole because the remainder was tested first. Post 8 would have none by that rule and is
    // given two, so that a post with several pictures exists.
    const pictures =
      index === 8 ? [picture(0), picture(1)] : index % 3 === 0 ? [picture(index / 3)] : [];
    // Five hours between posts, plus 0 to 51 minutes so that the times look less regular. The
    // extra is far below five hours, so the order of the list holds. Post 0 is 10 minutes old, and
    // post 3 is 15 h + 51 min + 10 min = 16 h 1 min old.
    const createdAt = now - index * 5 * HOUR - (index % 4) * 17 * 60 * 1000 - 10 * 60 * 1000;
    // Stored before its reactions and comments, which need the id returned here.
    const id = store.add({
      id: seedId(`timeline-${index}`),
      tenantId,
      contentTypeId: timeline,
      authorId,
      htmlContent: post(text, pictures),
      localMedia: pictures.length > 0,
      createdAt,
    });
    // With five possible members, a chance of 0.45 gives a little over two likes per post on
    // average, and 0.7 gives three or four reads.
    react(id, authorId, { Like: 0.45, Love: 0.15, Haha: 0.05, Wow: 0.05, Read: 0.7 });
    // Posts 0, 1, 5, 9, 13 and so on get comments; the others stay without, so both cases can be
    // seen.
    if (index % 4 === 1 || index === 0) {
      // Without the author five members remain, so no first-level comment is by the person who
      // posted.
      const commenters = authors.filter((member) => member !== authorId);
      // One to three comments: post 9 gets one, post 1 two and post 5 three.
      const count = 1 + (index % 3);
      for (let n = 0; n < count; n += 1) {
        // Commenters follow one another in the list. Post 5 takes commenters 0, 1 and 2, as 5, 6
        // and 7 are divided by five, so with at most three comments nobody writes twice under one
        // post.
        const commentId = comments.add({
          id: seedId(`comment-${index}-${n}`),
          postId: id,
          parentId: null,
          authorId: commenters[(index + n) % commenters.length] ?? demo[1],
          content: COMMENT_TEXTS[(index + n) % COMMENT_TEXTS.length] ?? '',
          createdAt: createdAt + (n + 1) * 20 * 60 * 1000,
        });
        // Holds for posts 1, 9, 17 and so on, each of which also passes the test for having
        // comments, so there is a first comment to answer.
        if (n === 0 && index % 8 === 1) {
          // The author's answer to the first comment, linked to it by `parentId`. At 90 minutes
          // after the post it comes later than even a third comment, which is written at 60.
          comments.add({
            id: seedId(`reply-${index}`),
            postId: id,
            parentId: commentId,
            authorId,
            content: REPLY_TEXTS[index % REPLY_TEXTS.length] ?? '',
            createdAt: createdAt + 90 * 60 * 1000,
          });
        }
      }
    }
  });

  // Each entry becomes its own escaped paragraph; an empty list gives an empty body.
  const body = (paragraphs: string[]) =>
    paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('');

  // Stores three levels linked by `parentId`: the group, its topics, and what members wrote under
  // each topic. `name` selects the content type and also starts the id labels, which keeps
  // `session-0` and `tool-0` apart. `isPrivate` is set on all three levels alike.
  const seedGroups = (name: 'session' | 'tool', groups: TopicGroup[], isPrivate: boolean) => {
    const contentTypeId = typeId(name);
    // Members read resources; they react to topics.
    const odds: Record<string, number> =
      name === 'tool' ? { Read: 0.8, Like: 0.3 } : { Like: 0.5, Love: 0.3 };
    groups.forEach((group, groupIndex) => {
      // A post of the organisation: there is no member as author, only a name to show. Groups are
      // one day apart, the first being one day old, so the order of the list runs from newest to
      // oldest.
      const parentId = store.add({
        id: seedId(`${name}-${groupIndex}`),
        tenantId,
        contentTypeId,
        authorId: null,
        authorName: ORGANISATION,
        title: group.title,
        subTitle: group.subTitle,
        htmlContent: body(group.text),
        featuredImage: picture(groupIndex + 2),
        isParent: true,
        isPrivate,
        hostedBy: group.hostedBy,
        createdAt: now - (groupIndex + 1) * DAY,
      });
      // The last topic has no reactions yet.
      if (name === 'tool' || groupIndex < groups.length - 1) react(parentId, null, odds);
      group.topics.forEach((topic, topicIndex) => {
        // Topics are an hour apart, counted back from their group's time. The second topic of the
        // second group is 2 days and 2 hours old. With fewer than 24 topics a group's times stay
        // clear of the next group's day.
        const topicAt = now - (groupIndex + 1) * DAY - (topicIndex + 1) * HOUR;
        // Takes its host and privacy from the group. The returned id is needed as the parent of
        // the replies below.
        const topicId = store.add({
          id: seedId(`${name}-${groupIndex}-${topicIndex}`),
          tenantId,
          contentTypeId,
          authorId: null,
          authorName: ORGANISATION,
          title: topic.title,
          subTitle: topic.subTitle,
          htmlContent: body(topic.text),
          featuredImage: picture(groupIndex + topicIndex),
          parentId,
          isPrivate,
          hostedBy: group.hostedBy,
          createdAt: topicAt,
        });
        // Only the first, third and further odd-placed topics get reactions, so some topics show
        // none. The skipped ones make no draws.
        if (topicIndex % 2 === 0) react(topicId, null, odds);
        // What members wrote under a topic: its own children, newest first.
        (topic.replies ?? []).forEach((text, replyIndex) => {
          // Adding the three positions moves the starting member from topic to topic. In the first
          // group the second topic's first reply is by member 1, the second demo member, and the
          // third topic's by member 2.
          const authorId = authors[(groupIndex + topicIndex + replyIndex) % authors.length] ?? null;
          // These are posts of the same content type, not entries of the comment store, and they
          // get no title or reactions. Each is dated 25 minutes after the one before it.
          store.add({
            id: seedId(`${name}-${groupIndex}-${topicIndex}-${replyIndex}`),
            tenantId,
            contentTypeId,
            authorId,
            htmlContent: body([text]),
            parentId: topicId,
            isPrivate,
            createdAt: topicAt + (replyIndex + 1) * 25 * 60 * 1000,
          });
        });
      });
    });
  };
  // Topics are for members only; tools are the organisation's public resources.
  seedGroups('session', SESSIONS, true);
  // Runs after the sessions because both draw from the same generator; swapping the two calls
  // would give both other reactions.
  seedGroups('tool', TOOLS, false);

  // Listed in the order above (soonest upcoming first, then the most recent past ones).
  const event = typeId('event');
  // Events get neither reactions nor comments here, so this loop draws nothing from the generator.
  EVENTS.forEach((item, index) => {
    // At 15:00 UTC (10 in the morning in Jamaica) on the event's day, as events are announced.
    const startDate = Math.floor((now + item.days * DAY) / DAY) * DAY + 15 * HOUR;
    // The start was cut to the UTC day before the hours were added: seeded at 20:00 on the 10th,
    // an event with `days` 2 starts on the 12th at 15:00 and ends at 18:00. Creation times step
    // back two hours per entry and so keep the order of the list. The picture is compared with
    // `undefined` because index 0 is a valid picture.
    store.add({
      id: seedId(`event-${index}`),
      tenantId,
      contentTypeId: event,
      authorId: null,
      authorName: item.hostedBy,
      title: item.title,
      htmlContent: body([item.text]),
      featuredImage: item.picture === undefined ? '' : picture(item.picture),
      hostedBy: item.hostedBy,
      startDate,
      endDate: startDate + 3 * HOUR,
      location: item.location ?? null,
      createdAt: now - (index + 1) * 2 * HOUR,
    });
  });
}
