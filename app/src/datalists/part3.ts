/**
 * The "Phrases" lessons: an introduction naming five kinds of phrase, then one lesson per kind
 * (noun, verb, preposition, adjective, adverb). Lessons teach in English; Hindi appears only in
 * each lesson's `definition` and in the introduction's `example` names. The introduction's
 * examples stay one line each, because the reader translates all examples of a lesson in one
 * request and splits the answer on line breaks.
 *
 * Paragraph lists are kept one paragraph per source line, so the formatter is told to leave them.
 */
import { contentList, extra, p, SecSubConts, Ttxs } from '../models/category';

/**
 * Pulls the paragraph kinds out of `Ttxs` once, as the module loads, so that each `p(text, kind)`
 * below can name its kind bare. The lesson builders run later and close over these constants. The
 * kind, not the text, tells paragraphs apart: `redline` is paired only with an empty string, and
 * `categorytext` both opens a lesson with its question and closes it with an empty paragraph. In
 * `phrase1` a `mediumHeadline` name is followed by its `example`; from `phrase2` on, a `mediumNc`
 * phrase such as “• A big dog: ” is followed by its `exampleNc` sentence, so keep such pairs
 * adjacent and in that order.
 */
const {
  categorytext,
  leftmediumheadline,
  definition,
  headline,
  secHead,
  describe,
  redline,
  mediumHeadline,
  example,
  mediumNc,
  exampleNc,
} = Ttxs;

/** Firefighter emoji: woman, zero-width joiner, fire engine. */
const firefighter = '👩\u200d🚒';

// prettier-ignore
export const phrase1 = contentList(() => new SecSubConts([
  p('what is phrase ? \n', categorytext),
  p('Phrases are collections of words that act together as a single component of a sentence. Unlike a clause, a phrase does not have its own subject and verb, so it cannot stand alone as a complete sentence.', leftmediumheadline),
  p('\n वाक्यांश शब्दों के ऐसे समूह होते हैं जो वाक्य में एक साथ मिलकर एक इकाई की तरह कार्य करते हैं। उपवाक्य के विपरीत, वाक्यांश में उसका अपना कर्ता और क्रिया नहीं होते, इसलिए वह अकेले एक पूरा वाक्य नहीं बन सकता।', definition),
  p('\nHere are some types of phrases:', headline),
  p('', redline),
  p('Noun Phrase', mediumHeadline),
  p('संज्ञा वाक्यांश', example),
  p('Verb Phrase', mediumHeadline),
  p('क्रिया वाक्यांश', example),
  p('Prepositional Phrase', mediumHeadline),
  p('पूर्वसर्गीय वाक्यांश', example),
  p('Adjective Phrase', mediumHeadline),
  p('विशेषण वाक्यांश', example),
  p('Adverb Phrase', mediumHeadline),
  p('क्रियाविशेषण वाक्यांश', example),
  p('', categorytext),
], `${firefighter} what is phrase ?`, extra));

// prettier-ignore
export const phrase2 = contentList(() => new SecSubConts([
  p(' What is a noun phrase ? ', categorytext),
  p('\n A noun phrase is a group of words that act like a noun in a sentence. It includes a noun and other words that modify the noun.', leftmediumheadline),
  p('\n संज्ञा वाक्यांश शब्दों का एक समूह है जो संज्ञा की तरह कार्य करता है। इसमें एक संज्ञा और अन्य शब्द शामिल होते हैं जो संज्ञा को संशोधित करते हैं।', definition),
  p('\nFor example, “the blue sky” is a noun phrase that has the noun “sky” and the modifier “the blue”.', secHead),
  p('', redline),
  p('• A big dog: ', mediumNc),
  p('→ A big dog is playing in the park.', exampleNc),
  p('• That is my book: ', mediumNc),
  p('→ That is my book on the table.', exampleNc),
  p('• A new car: ', mediumNc),
  p('→ My uncle bought a new car.', exampleNc),
  p('• A ripe apple:', mediumNc),
  p('→ She gave me a ripe apple.', exampleNc),
  p('• The blue sky:', mediumNc),
  p('→ Birds are flying in the blue sky.', exampleNc),
  p('• An old bicycle:', mediumNc),
  p('→ He rides an old bicycle to school.', exampleNc),
  p('• My favorite song:', mediumNc),
  p('→ The radio is playing my favorite song.', exampleNc),
  p('• A warm blanket:', mediumNc),
  p('→ I need a warm blanket on cold nights.', exampleNc),
  p('', categorytext),
], ` ${firefighter} Noun Phrase `, extra));

// prettier-ignore
export const phrase3 = contentList(() => new SecSubConts([
  p(' What is a verb phrase ? ', categorytext),
  p(' A verb phrase is a group of words that act like a verb in a sentence. It includes a main verb and any helping verbs, objects or modifiers that go with it.', leftmediumheadline),
  p('\n क्रिया वाक्यांश शब्दों का एक समूह है जो वाक्य में क्रिया की तरह कार्य करता है। इसमें एक मुख्य क्रिया और उसके साथ आने वाली सहायक क्रियाएँ, कर्म या संशोधक शब्द शामिल होते हैं।', definition),
  p('\nFor example, “run very fast” is a verb phrase that has the main verb “run” and the adverb “very fast”(modifier).', mediumNc),
  p('\nAction Verb Phrases: ', secHead),
  p('These phrases express a physical or mental action.', describe),
  p('', redline),
  p('• Is running fast: ', mediumNc),
  p('→ The boy is running fast to catch the bus.', exampleNc),
  p('• Has been thinking: ', mediumNc),
  p('→ She has been thinking about her future.', exampleNc),
  p('• Will be cooking: ', mediumNc),
  p('→ My mother will be cooking dinner at eight.', exampleNc),
  p('\nLinking Verb Phrases: ', headline),
  p('These phrases link the subject to a word that describes or renames it.', describe),
  p('', redline),
  p('• Is: ', mediumNc),
  p('→ My father is a teacher.', exampleNc),
  p('• Are: ', mediumNc),
  p('→ These flowers are beautiful.', exampleNc),
  p('\nHelping Verb Phrases: ', headline),
  p('These phrases combine a helping verb with a main verb to show the time of an action.', describe),
  p('', redline),
  p('• Has eaten:', mediumNc),
  p('→ He has eaten his breakfast.', exampleNc),
  p('• Will have finished:', mediumNc),
  p('→ I will have finished my work by evening.', exampleNc),
  p('• Is playing football:', mediumNc),
  p('→ Rahul is playing football with his friends.', exampleNc),
  p('• Was reading a book:', mediumNc),
  p('→ She was reading a book when I called.', exampleNc),
  p('\nModal Verb Phrases: ', headline),
  p('These phrases use a modal verb to show ability, possibility, permission or duty.', describe),
  p('', redline),
  p('• Can swim:', mediumNc),
  p('→ My little sister can swim very well.', exampleNc),
  p('• Might rain:', mediumNc),
  p('→ It might rain this evening.', exampleNc),
  p('', categorytext),
], ` ${firefighter} Verb Phrase `, extra));

// prettier-ignore
export const phrase4 = contentList(() => new SecSubConts([
  p(' What is a preposition phrase ? ', categorytext),
  p('\n A preposition phrase is a group of words that act like a preposition in a sentence: it shows how a noun or pronoun is linked to the other words, for example by place, time or direction. It begins with a preposition and ends with a noun or pronoun, its object.', leftmediumheadline),
  p('\n पूर्वसर्ग वाक्यांश शब्दों का एक समूह है जो वाक्य में पूर्वसर्ग की तरह कार्य करता है: यह बताता है कि कोई संज्ञा या सर्वनाम वाक्य के अन्य शब्दों से कैसे जुड़ा है, जैसे स्थान, समय या दिशा के आधार पर। यह एक पूर्वसर्ग से शुरू होता है और एक संज्ञा या सर्वनाम पर समाप्त होता है, जो उसका कर्म होता है।', definition),
  p('\nFor example, “from the market” is a preposition phrase that has the preposition “from” and the noun “market”.', mediumNc),
  p('Preposition like:- At, with, under, over, In, From,Of, For, On  etc.\n', exampleNc),
  p('', redline),
  p('• In the park: ', mediumNc),
  p('→ The children are playing in the park.', exampleNc),
  p('• On the table: ', mediumNc),
  p('→ Your keys are on the table.', exampleNc),
  p('• At the corner: ', mediumNc),
  p('→ There is a small shop at the corner.', exampleNc),
  p('• Under the bed:', mediumNc),
  p('→ The cat is hiding under the bed.', exampleNc),
  p('• Between the lines:', mediumNc),
  p('→ Good readers can read between the lines.', exampleNc),
  p('• Around the world:', mediumNc),
  p('→ She wants to travel around the world.', exampleNc),
  p('• Over the rainbow:', mediumNc),
  p('→ We saw a flock of birds flying over the rainbow.', exampleNc),
  p('', categorytext),
], ` ${firefighter} Preposition Phrase `, extra));

// prettier-ignore
export const phrase5 = contentList(() => new SecSubConts([
  p(' What is an adjective phrase ? ', categorytext),
  p('\n An adjective phrase is a group of words that act like an adjective in a sentence. It has an adjective as its main word, often with an adverb that modifies it, and it describes a noun or pronoun.', leftmediumheadline),
  p('\n विशेषण वाक्यांश शब्दों का एक समूह है जो वाक्य में विशेषण की तरह कार्य करता है। इसका मुख्य शब्द एक विशेषण होता है, जिसके साथ अक्सर उसे संशोधित करने वाला एक क्रियाविशेषण होता है, और यह किसी संज्ञा या सर्वनाम का वर्णन करता है।', definition),
  p('\nFor example, “very beautiful” is an adjective phrase that has the adjective “beautiful” and the modifier “very”.', mediumNc),
  p('\nHere are some adjective phrases made by combining adverbs and adjectives:', secHead),
  p('', redline),
  p('• Very tall: ', mediumNc),
  p('→ My brother is very tall.', exampleNc),
  p('• Extremely happy: ', mediumNc),
  p('→ She was extremely happy with her result.', exampleNc),
  p('• Quite interesting:', mediumNc),
  p('→ The book was quite interesting.', exampleNc),
  p('• Rather boring:', mediumNc),
  p('→  The lecture was rather boring.', exampleNc),
  p('• Surprisingly easy:', mediumNc),
  p('→ The test was surprisingly easy.', exampleNc),
  p('• Too hot:', mediumNc),
  p('→ The tea is too hot to drink.', exampleNc),
  p('• Slightly expensive:', mediumNc),
  p('→ This shirt is slightly expensive.', exampleNc),
  p('\nHere are some adjective phrases made by combining an adjective and a noun:', secHead),
  p('', redline),
  p('• Bright sunshine:', mediumNc),
  p('→ We enjoyed the bright sunshine at the beach.', exampleNc),
  p('• Blue sky:', mediumNc),
  p('→ There is not a single cloud in the blue sky.', exampleNc),
  p('• Tall tree:', mediumNc),
  p('→ A bird built its nest in the tall tree.', exampleNc),
  p('• Red apple:', mediumNc),
  p('→ She ate a red apple for lunch.', exampleNc),
  p('• Fast car:', mediumNc),
  p('→ He drives a fast car.', exampleNc),
  p('', categorytext),
], ` ${firefighter} Adjective Phrase `, extra));

// prettier-ignore
export const phrase6 = contentList(() => new SecSubConts([
  p(' What is an adverb phrase ? ', categorytext),
  p('\n An adverb phrase is a group of words that act like an adverb in a sentence. It tells us how, when, where or how much something happens, and it modifies a verb, an adjective or another adverb.', leftmediumheadline),
  p('\n क्रियाविशेषण वाक्यांश शब्दों का एक समूह है जो वाक्य में क्रियाविशेषण की तरह कार्य करता है। यह बताता है कि कोई काम कैसे, कब, कहाँ या कितना होता है, और यह किसी क्रिया, विशेषण या दूसरे क्रियाविशेषण को संशोधित करता है।', definition),
  p('\nFor example, “very quickly” is an adverb phrase that has the adverb “quickly” and the modifier “very”.\n', mediumNc),
  p('', redline),
  p('• Very slowly: ', mediumNc),
  p('→ The old man walked very slowly.', exampleNc),
  p('• Quite loudly: ', mediumNc),
  p('→ The children were talking quite loudly.', exampleNc),
  p('• Too quickly:', mediumNc),
  p('→ He finished his food too quickly.', exampleNc),
  p('• Rather quietly:', mediumNc),
  p('→ She spoke rather quietly in the meeting.', exampleNc),
  p('• Too much:', mediumNc),
  p('→ You worry too much.', exampleNc),
  p('• In a hurry:', mediumNc),
  p('→ He left the house in a hurry.', exampleNc),
  p('• With a smile:', mediumNc),
  p('→ She greeted us with a smile.', exampleNc),
  p('', categorytext),
], ` ${firefighter} Adverb Phrase `, extra));
