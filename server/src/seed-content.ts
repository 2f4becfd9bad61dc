import { createHash, randomBytes } from 'node:crypto';

import { CommentStore } from './content/comments';
import { SEED_MEDIA_PATH, SEED_PICTURES } from './content/records';
import { ContentStore } from './content/store';
import type { AppContext } from './context';
import { escapeHtml } from './html';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * Seeded authors have no password anyone knows: a stored form whose hash is random bytes, so a
 * sign-in as them costs the same check as any other and always fails.
 */
const noPassword = () =>
  ['scrypt', 32768, 8, 1, randomBytes(16).toString('base64'), randomBytes(32).toString('base64')]
    .map(String)
    .join('$');

/** The same id for the same seeded thing on every fresh database. */
function seedId(label: string): string {
  const hex = createHash('sha256').update(`tovra-seed:${label}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** A small fixed-sequence generator, so seeded reactions are the same every time. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const picture = (index: number) =>
  `${SEED_MEDIA_PATH}${SEED_PICTURES[index % SEED_PICTURES.length]}.png`;

const post = (text: string, pictures: string[] = []) =>
  `<p>${escapeHtml(text)}</p>${pictures.map((src) => `<img src="${src}">`).join('')}`;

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

const REPLY_TEXTS = ['Thank you so much!', 'See you there!', 'It starts at 6, come early.'];

interface TopicGroup {
  title: string;
  subTitle: string;
  text: string;
  topics: { title: string; subTitle: string; text: string }[];
}

const SESSIONS: TopicGroup[] = [
  {
    title: 'Raising teenagers',
    subTitle: 'Talking, listening and setting limits',
    text: 'A space for parents of teenagers to share what works.',
    topics: [
      {
        title: 'Screen time',
        subTitle: 'Finding a balance',
        text: 'How do you set screen rules that last?',
      },
      {
        title: 'Exam stress',
        subTitle: 'Helping through the pressure',
        text: 'Ways to support a teenager before exams.',
      },
      {
        title: 'First jobs',
        subTitle: 'Money and responsibility',
        text: 'When is the right age for a first job?',
      },
    ],
  },
  {
    title: 'Caring for elders',
    subTitle: 'Support for carers',
    text: 'For everyone looking after a parent or grandparent.',
    topics: [
      {
        title: 'Staying active',
        subTitle: 'Gentle exercise ideas',
        text: 'Simple routines for older family members.',
      },
      {
        title: 'Medicines',
        subTitle: 'Keeping track',
        text: 'Tips for managing several prescriptions.',
      },
    ],
  },
  {
    title: 'Family budgets',
    subTitle: 'Saving together',
    text: 'Plans and habits that help families save.',
    topics: [
      {
        title: 'School fees',
        subTitle: 'Planning ahead',
        text: 'How families spread the cost of school over the year.',
      },
      {
        title: 'Partner hands',
        subTitle: 'Community savings',
        text: 'Experiences with partner savings groups.',
      },
    ],
  },
];

const TOOLS: TopicGroup[] = [
  {
    title: 'Parenting toolkit',
    subTitle: 'Guides for every age',
    text: 'Short guides for parents, from toddlers to teenagers.',
    topics: [
      { title: 'Bedtime routines', subTitle: 'Ages 2 to 6', text: 'A calm routine in five steps.' },
      {
        title: 'Homework help',
        subTitle: 'Ages 7 to 12',
        text: 'Setting up a homework corner at home.',
      },
      {
        title: 'Difficult talks',
        subTitle: 'Teenagers',
        text: 'Starting conversations that matter.',
      },
    ],
  },
  {
    title: 'Health and wellbeing',
    subTitle: 'Body and mind',
    text: 'Resources for a healthier family life.',
    topics: [
      {
        title: 'Healthy meals',
        subTitle: 'On a budget',
        text: 'Weekly meal plans with local produce.',
      },
      {
        title: 'Stress relief',
        subTitle: 'Five-minute exercises',
        text: 'Breathing and stretching for busy days.',
      },
    ],
  },
  {
    title: 'Money matters',
    subTitle: 'Budgeting and saving',
    text: 'Tools to plan the family budget.',
    topics: [
      {
        title: 'Monthly budget',
        subTitle: 'A simple plan',
        text: 'A worksheet to plan income and spending.',
      },
      {
        title: 'Saving goals',
        subTitle: 'Step by step',
        text: 'Turning a big goal into monthly steps.',
      },
    ],
  },
];

const EVENTS = [
  {
    title: 'Family Fun Day',
    hostedBy: 'Tovra Community Team',
    days: 5,
    text: 'Games, food and music for all ages at the community centre.',
  },
  {
    title: 'Parenting Workshop',
    hostedBy: 'Dr. Andrea Lewis',
    days: 9,
    text: 'An evening workshop on positive discipline.',
  },
  {
    title: 'Health Fair',
    hostedBy: 'St. Andrew Health Centre',
    days: 14,
    text: 'Free checks for blood pressure, sugar and eyesight.',
  },
  {
    title: 'Youth Football Tournament',
    hostedBy: 'Mandeville Youth League',
    days: 21,
    text: 'Teams from five parishes compete for the cup.',
  },
  {
    title: 'Community Choir Concert',
    hostedBy: 'Tovra Choir',
    days: 30,
    text: 'An afternoon of gospel and folk songs in the town square.',
  },
];

const ORGANISATION = 'Tovra Community Team';

/**
 * Fills an empty database with the content every screen needs: the timeline, conversation
 * topics, tools and events, with reactions and comments. Runs inside the seed's transaction.
 */
export function seedContent(context: AppContext, tenantId: string, demo: [string, string]): void {
  const { members, db, clock } = context;
  const store = new ContentStore(db, clock);
  const comments = new CommentStore(db, clock);
  const now = clock();
  const typeId = (name: string) => {
    const type = store.contentTypeByName(name);
    if (!type) throw new Error(`The content type ${name} is missing.`);
    return type.id;
  };

  const authors = [
    ...demo,
    ...AUTHORS.map((author, index) =>
      members.create({
        tenantId,
        email: author.email,
        passwordHash: noPassword(),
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
  const random = sequence(2026);
  const kind = (name: string) => {
    const found = store.kindByName(name);
    if (!found) throw new Error(`The reaction kind ${name} is missing.`);
    return found.id;
  };
  const react = (postId: string, authorId: string | null, odds: Record<string, number>) => {
    for (const member of authors) {
      if (member === authorId) continue;
      for (const [name, chance] of Object.entries(odds)) {
        if (random() < chance) store.react(postId, member, kind(name));
      }
    }
  };

  const timeline = typeId('timeline');
  TIMELINE_TEXTS.forEach((text, index) => {
    const authorId = authors[index % authors.length] ?? demo[0];
    const pictures =
      index === 8 ? [picture(0), picture(1)] : index % 3 === 0 ? [picture(index / 3)] : [];
    const createdAt = now - index * 5 * HOUR - (index % 4) * 17 * 60 * 1000 - 10 * 60 * 1000;
    const id = store.add({
      id: seedId(`timeline-${index}`),
      tenantId,
      contentTypeId: timeline,
      authorId,
      htmlContent: post(text, pictures),
      seedMedia: pictures.length > 0,
      createdAt,
    });
    react(id, authorId, { Like: 0.45, Love: 0.15, Haha: 0.05, Wow: 0.05, Read: 0.7 });
    if (index % 4 === 1 || index === 0) {
      const commenters = authors.filter((member) => member !== authorId);
      const count = 1 + (index % 3);
      for (let n = 0; n < count; n += 1) {
        const commentId = comments.add({
          id: seedId(`comment-${index}-${n}`),
          postId: id,
          parentId: null,
          authorId: commenters[(index + n) % commenters.length] ?? demo[1],
          content: COMMENT_TEXTS[(index + n) % COMMENT_TEXTS.length] ?? '',
          createdAt: createdAt + (n + 1) * 20 * 60 * 1000,
        });
        if (n === 0 && index % 8 === 1) {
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

  const seedGroups = (name: 'session' | 'tool', groups: TopicGroup[], isPrivate: boolean) => {
    const contentTypeId = typeId(name);
    groups.forEach((group, groupIndex) => {
      const parentId = store.add({
        id: seedId(`${name}-${groupIndex}`),
        tenantId,
        contentTypeId,
        authorId: null,
        authorName: ORGANISATION,
        title: group.title,
        subTitle: group.subTitle,
        htmlContent: post(group.text),
        featuredImage: picture(groupIndex + 2),
        isParent: true,
        isPrivate,
        createdAt: now - (groupIndex + 1) * DAY,
      });
      react(parentId, null, { Like: 0.5 });
      group.topics.forEach((topic, topicIndex) => {
        store.add({
          id: seedId(`${name}-${groupIndex}-${topicIndex}`),
          tenantId,
          contentTypeId,
          authorId: null,
          authorName: ORGANISATION,
          title: topic.title,
          subTitle: topic.subTitle,
          htmlContent: post(topic.text),
          featuredImage: picture(groupIndex + topicIndex),
          parentId,
          isPrivate,
          createdAt: now - (groupIndex + 1) * DAY - (topicIndex + 1) * HOUR,
        });
      });
    });
  };
  // Topics are for members only; tools are the organisation's public resources.
  seedGroups('session', SESSIONS, true);
  seedGroups('tool', TOOLS, false);

  const event = typeId('event');
  EVENTS.forEach((item, index) => {
    const startDate = now + item.days * DAY;
    store.add({
      id: seedId(`event-${index}`),
      tenantId,
      contentTypeId: event,
      authorId: null,
      authorName: item.hostedBy,
      title: item.title,
      htmlContent: post(item.text),
      featuredImage: picture(index),
      hostedBy: item.hostedBy,
      startDate,
      endDate: startDate + 3 * HOUR,
      createdAt: now - (index + 1) * 2 * HOUR,
    });
  });
}
