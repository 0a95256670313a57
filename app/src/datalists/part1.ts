/**
 * The fourteen advanced-vocabulary quiz sets of the "Advance Vocabulary" category: the English
 * rendering of everyday Hindi function words and short phrases (pronouns and the phrases built
 * on them, question words, connectives and time phrases).
 *
 * Each question holds a Hindi prompt, four English options, no picture, and one English example
 * sentence that the quiz shows and speaks in place of the prompt. The quiz keys a set's score by
 * the prompt of its first question, so the fourteen first prompts must stay distinct.
 */
import { contentList } from '../models/category';
import { Question } from '../models/question';

/** Forms of I and you, question words. */
export const advanceVoc1 = contentList((): Question[] => [
  new Question(2, 'मैं', ['You', 'We', 'I', 'He'], '', 'I am a student.'),
  new Question(
    0,
    'सिर्फ मैं',
    ['Only me', 'Only you', 'Only us', 'Only him'],
    '',
    'She trusts only me with her secrets.',
  ),
  new Question(
    3,
    'मैं करता हूँ',
    ['You do', 'We do', 'They do', 'I do'],
    '',
    'I do my homework every evening.',
  ),
  new Question(0, 'क्या', ['What', 'Who', 'Where', 'When'], '', 'What is your name?'),
  new Question(
    1,
    'आप लोग',
    ['We people', 'You people', 'Those people', 'Our people'],
    '',
    'You people work very hard.',
  ),
  new Question(0, 'आप', ['You', 'They', 'We', 'I'], '', 'You are my best friend.'),
  new Question(
    0,
    'आप भी',
    ['You also', 'We also', 'They also', 'I also'],
    '',
    'You also need some rest.',
  ),
  new Question(2, 'मैं भी', ['You also', 'We also', 'I also', 'He also'], '', 'I also like mangoes.'),
  new Question(
    1,
    'मैं खुद',
    ['Yourself', 'Myself', 'Himself', 'Ourselves'],
    '',
    'I made this cake myself.',
  ),
  new Question(3, 'कैसे', ['Why', 'What', 'Where', 'How'], '', 'How are you today?'),
  new Question(0, 'क्यों', ['Why', 'What', 'Where', 'How'], '', 'Why are you late?'),
  new Question(
    3,
    'आप सब',
    ['We all', 'They all', 'You also', 'You all'],
    '',
    'You all are welcome here.',
  ),
]);

/** Connectives, phrases with now. */
export const advanceVoc2 = contentList((): Question[] => [
  new Question(0, 'अगर', ['If', 'But', 'And', 'So'], '', 'If it rains, we will stay home.'),
  new Question(2, 'कहाँ', ['What', 'When', 'Where', 'Which'], '', 'Where do you live?'),
  new Question(
    3,
    'वरना/नहीं तो',
    ['Also', 'But', 'Then', 'Else'],
    '',
    'Hurry up, or else you will miss the bus.',
  ),
  new Question(1, 'कौन सा', ['What', 'Which', 'Where', 'Whose'], '', 'Which book is yours?'),
  new Question(0, 'और', ['And', 'Or', 'But', 'So'], '', 'Are Ram and Shyam brothers?'),
  new Question(
    1,
    'या/अथवा',
    ['And', 'Or', 'Then', 'Otherwise'],
    '',
    'Would you like tea or coffee?',
  ),
  new Question(2, 'आप पर', ['On me', 'On him', 'On you', 'On us'], '', 'I am counting on you.'),
  new Question(
    3,
    'अब से',
    ['From then', 'From when', 'Till now', 'From now'],
    '',
    'From now on, I will study daily.',
  ),
  new Question(0, 'अब', ['Now', 'Then', 'When', 'Soon'], '', 'Now let us begin the lesson.'),
  new Question(
    3,
    'अभी अभी',
    ['Right now', 'Until now', 'By now', 'Just now'],
    '',
    'Just now, I met your brother.',
  ),
  new Question(
    2,
    'अब और नहीं',
    ['Not now', 'Not yet', 'Not anymore', 'Not again'],
    '',
    'I cannot wait anymore.',
  ),
]);

/** Negation, connectives of contrast, forms of you. */
export const advanceVoc3 = contentList((): Question[] => [
  new Question(3, 'नहीं', ['Never', 'Nor', 'None', 'Not'], '', 'Not all birds can fly.'),
  new Question(0, 'लेकिन', ['But', 'And', 'So', 'Or'], '', 'I am tired but happy.'),
  new Question(
    2,
    'हालाँकि',
    ['Therefore', 'Moreover', 'However', 'Otherwise'],
    '',
    'However, we must keep trying.',
  ),
  new Question(
    1,
    'इसलिए',
    ['However', 'Therefore', 'Moreover', 'Because'],
    '',
    'Therefore, we must leave early.',
  ),
  new Question(
    3,
    'आप खुद',
    ['Your', 'To you', 'Yours', 'Your selves'],
    '',
    'You yourselves can decide.',
  ),
  new Question(
    0,
    'आपसे',
    ['From you', 'In you', 'On you', 'Of you'],
    '',
    'I learned a lot from you.',
  ),
  new Question(
    1,
    'आपके लिए',
    ['From you', 'For you', 'On you', 'Of you'],
    '',
    'For you, I will do anything.',
  ),
  new Question(
    2,
    'आपकी वजह से',
    ['From you', 'For you', 'Because of you', 'Of you'],
    '',
    'Because of you, we won the match.',
  ),
  new Question(
    3,
    'सिर्फ आप',
    ['From you', 'For you', 'Because of you', 'Only you'],
    '',
    'Only you can help me now.',
  ),
]);

/** Phrases with now. */
export const advanceVoc4 = contentList((): Question[] => [
  new Question(
    2,
    'अब मैं',
    ['Now he', 'Now you', 'Now I', 'Now we'],
    '',
    'Now I understand the lesson.',
  ),
  new Question(
    1,
    'इस बार',
    ['That time', 'This time', 'Next time', 'Every time'],
    '',
    'This time, I will win.',
  ),
  new Question(
    3,
    'अब कौन',
    ['Now what', 'Now where', 'Now when', 'Now who'],
    '',
    'Now who will help us?',
  ),
  new Question(0, 'अब हम', ['Now we', 'Now they', 'Now you', 'Now I'], '', 'Now we can go home.'),
  new Question(
    2,
    'अब लोग',
    ['Now we', 'Now they', 'Now people', 'Now you'],
    '',
    'Now people buy everything online.',
  ),
  new Question(
    0,
    'अभी नहीं तो कब',
    ['Not now then when', 'Not now but later', 'Not now then never', 'Now or never'],
    '',
    'If not now then when?',
  ),
  new Question(
    3,
    'अब ऐसा होता है',
    ['Now it happened', 'Then it happens', 'Now it will happen', 'Now it happens'],
    '',
    'Now it happens almost every day.',
  ),
  new Question(
    0,
    'अब जब हम',
    ['Now when we', 'Now when they', 'Then when we', 'Now when you'],
    '',
    'Now when we meet, we talk in English.',
  ),
  new Question(
    2,
    'तभी',
    ['Just now', 'By then', 'Just then', 'Since then'],
    '',
    'Just then, the phone rang.',
  ),
  new Question(
    1,
    'तब ज़रूरी नहीं',
    ['Now not required', 'Then not required', 'Then required', 'Then not allowed'],
    '',
    'A passport was then not required for travel.',
  ),
]);

/** Connectives of contrast and cause. */
export const advanceVoc5 = contentList((): Question[] => [
  new Question(
    1,
    'सिर्फ आपके साथ',
    ['Only for you', 'Only with you', 'Only from you', 'Only to you'],
    '',
    'Only with you do I feel safe.',
  ),
  new Question(
    0,
    'इसके अलावा',
    ['Moreover', 'After this', 'For this', 'With this'],
    '',
    'Moreover, we need to consider other factors.',
  ),
  new Question(
    2,
    'हालाँकि',
    ['Moreover', 'After this', 'Although', 'With this'],
    '',
    'Although it was raining, we went out.',
  ),
  new Question(
    1,
    'के बावजूद',
    ['Moreover', 'Despite', 'Although', 'With this'],
    '',
    'Despite the difficulties, we succeeded.',
  ),
  new Question(
    3,
    'क्योंकि',
    ['Moreover', 'Despite', 'Although', 'Because'],
    '',
    'Because it is important, we must act now.',
  ),
  new Question(0, 'तब', ['Then', 'Now', 'When', 'Soon'], '', 'Then we went to the market.'),
  new Question(
    2,
    'तब से',
    ['From now', 'Till then', 'From then', 'Since when'],
    '',
    'From then on, he never lied.',
  ),
]);

/** Forms of they and we. */
export const advanceVoc6 = contentList((): Question[] => [
  new Question(0, 'वे', ['They', 'We', 'You', 'He'], '', 'They are playing football.'),
  new Question(
    2,
    'वे भी',
    ['We also', 'You also', 'They also', 'He also'],
    '',
    'They also want to come.',
  ),
  new Question(
    3,
    'वे सब',
    ['We all', 'You all', 'They also', 'They all'],
    '',
    'They all passed the exam.',
  ),
  new Question(
    1,
    'वे लोग',
    ['These people', 'That people', 'We people', 'You people'],
    '',
    'That people has a proud history.',
  ),
  new Question(
    2,
    'वे खुद',
    ['Ourselves', 'Yourselves', 'Themselves', 'Himself'],
    '',
    'Did they cook the dinner themselves?',
  ),
  new Question(
    0,
    'सिर्फ वे',
    ['Only they', 'Only we', 'Only you', 'Only he'],
    '',
    'Only they know the truth.',
  ),
  new Question(
    0,
    'वे करते हैं',
    ['They do', 'We do', 'You do', 'He does'],
    '',
    'They do their work well.',
  ),
  new Question(2, 'हम', ['They', 'You', 'We', 'I'], '', 'We are good friends.'),
  new Question(
    1,
    'हम भी',
    ['They also', 'We also', 'You also', 'I also'],
    '',
    'We also live in Delhi.',
  ),
  new Question(
    0,
    'हम सब',
    ['We all', 'They all', 'You all', 'We also'],
    '',
    'We all love our country.',
  ),
  new Question(
    3,
    'हम लोग',
    ['You people', 'Those people', 'Our people', 'We people'],
    '',
    'We people must work together.',
  ),
]);

/** Forms of he. */
export const advanceVoc7 = contentList((): Question[] => [
  new Question(2, 'वह', ['I', 'We', 'He', 'You'], '', 'He is my brother.'),
  new Question(
    0,
    'वह भी',
    ['He also', 'I also', 'We also', 'You also'],
    '',
    'He also plays the guitar.',
  ),
  new Question(
    2,
    'वह खुद',
    ['Myself', 'Yourself', 'Himself', 'Ourselves'],
    '',
    'He fixed the bike himself.',
  ),
  new Question(
    0,
    'वह करता है',
    ['He does', 'They do', 'I do', 'We do'],
    '',
    'He does his homework daily.',
  ),
  new Question(
    1,
    'वह एक दौर था',
    ['That is a period', 'That was a period', 'That will be a period', 'This was a period'],
    '',
    'That was a period of great change.',
  ),
  new Question(
    1,
    'हम खुद',
    ['Your selves', 'Our selves', 'Their selves', 'My self'],
    '',
    'We ourselves will handle the situation.',
  ),
]);

/** Phrases with then. */
export const advanceVoc8 = contentList((): Question[] => [
  new Question(
    1,
    'तब मैं',
    ['Then you', 'Then I', 'Then he', 'Then we'],
    '',
    'Then I went to sleep.',
  ),
  new Question(
    0,
    'उस समय',
    ['That time', 'This time', 'Next time', 'Which time'],
    '',
    'That time was very hard for us.',
  ),
  new Question(
    2,
    'तब कौन',
    ['Then what', 'Then where', 'Then who', 'Then how'],
    '',
    'Then who will cook dinner?',
  ),
  new Question(
    3,
    'तब हम',
    ['Then I', 'Then they', 'Then you', 'Then we'],
    '',
    'Then we took a taxi home.',
  ),
  new Question(
    1,
    'वह मामला',
    ['This matter', 'That matter', 'Which matter', 'No matter'],
    '',
    'That matter is settled now.',
  ),
  new Question(3, 'कब', ['What', 'Where', 'Who', 'When'], '', 'When does the train leave?'),
  new Question(
    2,
    'तब कब',
    ['Then what', 'Then who', 'Then when', 'Then where'],
    '',
    'Then when will we meet again?',
  ),
  new Question(
    1,
    'कब से',
    ['Since then', 'From when', 'Till when', 'From now'],
    '',
    'From when will the new rules apply?',
  ),
  new Question(
    0,
    'जब कभी/जब भी',
    ['Whenever', 'Wherever', 'Whatever', 'However'],
    '',
    'Whenever I call, he is busy.',
  ),
]);

/** Phrases with when. */
export const advanceVoc9 = contentList((): Question[] => [
  new Question(2, 'कभी भी नहीं', ['Always', 'Sometimes', 'Never', 'Often'], '', 'Never tell a lie.'),
  new Question(
    1,
    'कब मैं / जब मैं',
    ['When he', 'When I', 'When you', 'When we'],
    '',
    'When I arrive, we will start.',
  ),
  new Question(
    0,
    'कब कौन',
    ['When who', 'When what', 'When where', 'When how'],
    '',
    'Nobody knows when who will come.',
  ),
  new Question(
    3,
    'जब हम',
    ['When he', 'When I', 'When you', 'When we'],
    '',
    'When we met, it was raining.',
  ),
  new Question(
    2,
    'किस समय',
    ['That time', 'This time', 'Which time', 'Every time'],
    '',
    'Which time suits you best?',
  ),
  new Question(
    1,
    'जब लोग',
    ['When we', 'When people', 'When they', 'When you'],
    '',
    'When people smile, I feel happy.',
  ),
  new Question(
    0,
    'जब वे',
    ['When they', 'When people', 'When we', 'When you'],
    '',
    'When they arrive, call me.',
  ),
  new Question(
    2,
    'जब आप',
    ['When they', 'When we', 'When you', 'When I'],
    '',
    'When you finish, let me know.',
  ),
]);

/** Time words and correlatives. */
export const advanceVoc10 = contentList((): Question[] => [
  new Question(
    0,
    'तब से',
    ['Since', 'Until', 'Then only', 'Then also'],
    '',
    'Since that day, everything changed.',
  ),
  new Question(
    1,
    'तब तक',
    ['Since', 'Until', 'Then only', 'Then also'],
    '',
    'Wait here until I return.',
  ),
  new Question(
    2,
    'के बाद',
    ['Before', 'During', 'After', 'Until'],
    '',
    'After dinner, we went for a walk.',
  ),
  new Question(
    3,
    'से पहले',
    ['After', 'During', 'Since', 'Before'],
    '',
    'Wash your hands before eating.',
  ),
  new Question(
    0,
    'के दौरान',
    ['During', 'Before', 'After', 'Since'],
    '',
    'During the class, please stay quiet.',
  ),
  new Question(
    1,
    'जबकि/दौरान',
    ['Until', 'While', 'Unless', 'Since'],
    '',
    'While I was reading, the lights went out.',
  ),
  new Question(
    2,
    'यद्यपि',
    ['Unless', 'Because', 'Though', 'Since'],
    '',
    'Though he was tired, he kept working.',
  ),
  new Question(3, 'फिर भी', ['And', 'So', 'Or', 'Yet'], '', 'He is rich, yet he is unhappy.'),
  new Question(
    0,
    'या तो',
    ['Either', 'Neither', 'Both', 'Whether'],
    '',
    'Either tea or coffee is fine.',
  ),
  new Question(
    1,
    'न तो',
    ['Either', 'Neither', 'Both', 'Whether'],
    '',
    'Neither he nor his wife came.',
  ),
  new Question(3, 'दोनों', ['Either', 'Neither', 'All', 'Both'], '', 'Both my sisters are doctors.'),
  new Question(0, 'भी', ['Also', 'Only', 'Just', 'Still'], '', 'She can also sing well.'),
]);

/** Forms of our and us. */
export const advanceVoc11 = contentList((): Question[] => [
  new Question(
    3,
    'हमारी बातचीत',
    ['Your conversation', 'Their conversation', 'His conversation', 'Our conversation'],
    '',
    'Our conversation lasted two hours.',
  ),
  new Question(
    0,
    'हमारा देश',
    ['Our country', 'Your country', 'Their country', 'My country'],
    '',
    'Our country is very beautiful.',
  ),
  new Question(
    1,
    'हमारे अपने लिए',
    ['For yourselves', 'For ourselves', 'For themselves', 'For myself'],
    '',
    'We built this house for ourselves.',
  ),
  new Question(
    2,
    'हमारी वजह से',
    ['Because of you', 'Because of them', 'Because of us', 'Because of him'],
    '',
    'Because of us, the party was a success.',
  ),
  new Question(
    3,
    'हमसे',
    ['From you', 'From them', 'From him', 'From us'],
    '',
    'She borrowed a book from us.',
  ),
  new Question(0, 'अपना', ['Own', 'Other', 'Same', 'Whole'], '', 'I have my own room.'),
  new Question(
    2,
    'सब हमारा',
    ['All yours', 'All theirs', 'All ours', 'All mine'],
    '',
    'This land is all ours.',
  ),
  new Question(
    3,
    'हमारे लोग',
    ['Your people', 'Their people', 'His people', 'Our people'],
    '',
    'Our people are very kind.',
  ),
]);

/** Forms of we. */
export const advanceVoc12 = contentList((): Question[] => [
  new Question(
    0,
    'हम करते हैं',
    ['We do', 'They do', 'You do', 'I do'],
    '',
    'We do yoga every morning.',
  ),
  new Question(1, 'हमें', ['Them', 'Us', 'You', 'Me'], '', 'Will you help us?'),
  new Question(
    2,
    'साथी',
    ['Enemy', 'Brother', 'Companion', 'Teacher'],
    '',
    'He is my companion on this journey.',
  ),
  new Question(
    0,
    'नकली',
    ['Duplicate', 'Original', 'Broken', 'Expensive'],
    '',
    'Duplicate medicines can be dangerous.',
  ),
  new Question(1, 'हमारा', ['Yours', 'Ours', 'Theirs', 'Mine'], '', 'This is our responsibility.'),
  new Question(
    2,
    'हम दो हमारे दो',
    [
      'They two and they have two',
      'You two and you have two',
      'We two and we have two',
      'We two and we have three',
    ],
    '',
    'The old slogan said we two and we have two.',
  ),
]);

/** Forms of who, connectives. */
export const advanceVoc13 = contentList((): Question[] => [
  new Question(0, 'जैसा', ['As', 'So', 'If', 'Than'], '', 'As I said, we leave at six.'),
  new Question(1, 'किसे/किसको', ['Who', 'Whom', 'Whose', 'Which'], '', 'Whom did you meet today?'),
  new Question(2, 'किसका', ['Who', 'Whom', 'Whose', 'Which'], '', 'Whose bag is this?'),
  new Question(
    3,
    'किसके लिए',
    ['From whom', 'With whom', 'To whom', 'For whom'],
    '',
    'For whom is this gift?',
  ),
  new Question(
    2,
    'किस पर',
    ['In which', 'By which', 'On which', 'From which'],
    '',
    'On which day were you born?',
  ),
  new Question(
    1,
    'के कारण',
    ['In spite of', 'Because of', 'Instead of', 'In front of'],
    '',
    'Because of the rain, we stayed indoors.',
  ),
  new Question(
    3,
    'किसके द्वारा',
    ['In which', 'On which', 'From which', 'By which'],
    '',
    'By which road did you come?',
  ),
  new Question(
    0,
    'किसकी वजह से',
    ['Because of whom', 'For whom', 'With whom', 'To whom'],
    '',
    'Because of whom did the plan fail?',
  ),
  new Question(
    2,
    'ताकि',
    ['Even if', 'Unless', 'So that', 'As if'],
    '',
    'Speak slowly so that everyone understands.',
  ),
]);

/** Forms of who, when, this and that. */
export const advanceVoc14 = contentList((): Question[] => [
  new Question(0, 'कौन', ['Who', 'What', 'Which', 'Where'], '', 'Who is your teacher?'),
  new Question(
    1,
    'जो कोई/जो भी',
    ['Who else', 'Who so ever', 'Where so ever', 'When so ever'],
    '',
    'Who so ever works hard will succeed.',
  ),
  new Question(2, 'कब', ['Who', 'Where', 'When', 'Why'], '', 'When will you come home?'),
  new Question(
    0,
    'वे लोग',
    ['Those people', 'These people', 'Our people', 'We people'],
    '',
    'Those people are from my village.',
  ),
  new Question(1, 'यह', ['That', 'It/this', 'These', 'Those'], '', 'This is my new phone.'),
  new Question(
    2,
    'इस कारण',
    ['That reason', 'What reason', 'This reason', 'No reason'],
    '',
    'For this reason, the school is closed.',
  ),
  new Question(
    3,
    'इस पर',
    ['On that', 'In this', 'From this', 'On this/On it'],
    '',
    'On this page, write your name.',
  ),
  new Question(
    0,
    'इसलिए',
    ['So/therefore', 'For what', 'Since when', 'By which'],
    '',
    'So/therefore, we should act now.',
  ),
  new Question(
    1,
    'इस बात पर',
    ['On that matter', 'On this matter', 'In this matter', 'On which matter'],
    '',
    'On this matter, we all agree.',
  ),
  new Question(
    0,
    'कब से',
    ['From when', 'Till when', 'From where', 'Since then'],
    '',
    'From when are you on leave?',
  ),
  new Question(
    3,
    'जब उसे',
    ['When his/her', 'When them', 'When us', 'When him/her'],
    '',
    'When you meet her, give her my regards.',
  ),
  new Question(
    0,
    'जब सब',
    ['When all', 'When some', 'When none', 'When both'],
    '',
    'When all are ready, we will leave.',
  ),
  new Question(
    1,
    'जैसे ही',
    ['As long as', 'As soon as', 'As well as', 'As far as'],
    '',
    'As soon as I reached home, it rained.',
  ),
]);
