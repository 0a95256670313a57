/*
 * Holds the basic-names lists to hand-written tables, in three groups of tests: the lines, the
 * pictures and the quizzes. Small helpers cut a line into English name, Hindi text and definition
 * at ": " and " - ", and all groups build on those cuts. Pictures are tied to lines by position
 * alone, so a quiz picture is traced to its line through its index in the list's images. Many
 * totals check each other, so adding or removing one line, picture or question usually means
 * changing several tables. The data is read and never altered.
 */
import { describe, expect, it } from 'vitest';
import * as part1 from '../../src/datalists/part1';
import * as part4 from '../../src/datalists/part4';
import type { PhotoTextContent } from '../../src/models/category';
import { settings } from '../../src/settings';
import { basicNamePictures } from '../../../tools/basic_name_pictures';

/**
 * Any number is accepted here, so the compiler does not notice a row for a list that does not
 * exist.
 */
type Name = `nameBasic${number}`;
/**
 * Fetches a list by its function's name. The cast through unknown is needed because the module's
 * type offers no such index, and it moves the discovery of a wrong name to run time.
 */
const list = (name: Name): PhotoTextContent =>
  (part4 as unknown as Record<Name, () => PhotoTextContent>)[name]!();

// Entry order in the category, title, lines, picture entries, lines with a definition, lines
// without a transliteration.
// prettier-ignore
const table: [Name, string, number, number, number, number][] = [
  ['nameBasic1', 'Fruits Name', 47, 47, 1, 1],
  ['nameBasic2', 'Flowers Names', 60, 60, 0, 0],
  ['nameBasic3', 'Vegetables Names', 83, 83, 0, 0],
  ['nameBasic4', 'Birds Names', 58, 58, 0, 0],
  ['nameBasic18', 'Time, Days, and Months', 41, 0, 0, 3],
  ['nameBasic12', 'Relatives', 39, 0, 39, 0],
  ['nameBasic5', 'Human Body', 80, 80, 2, 0],
  ['nameBasic6', 'Colors', 46, 46, 0, 0],
  ['nameBasic7', 'Fish', 63, 63, 0, 0],
  ['nameBasic8', 'Animals', 66, 66, 19, 0],
  ['nameBasic9', 'Domestic animals', 20, 20, 2, 0],
  ['nameBasic10', 'Spices', 57, 57, 0, 56],
  ['nameBasic11', 'Tools', 86, 86, 1, 77],
  ['nameBasic13', 'Our House', 95, 95, 4, 0],
  ['nameBasic14', 'Trees And Plants', 50, 50, 2, 0],
  ['nameBasic15', 'Games And Sports', 54, 54, 2, 0],
  ['nameBasic16', 'Ornaments', 44, 44, 2, 0],
  ['nameBasic17', 'Clothing And Garment Names', 97, 97, 14, 0],
];

// The English name of every line, in order; null for a section header.
// prettier-ignore
const englishNames: Record<Name, (string | null)[]> = {
  nameBasic1: [
    'Apple',
    'Almond',
    'Avocado',
    'Banana',
    'Berry',
    'Black berry',
    'Blueberry',
    'Cashews',
    'Cherry',
    'Citron',
    'Coconut',
    'Cranberry',
    'Custard Apple',
    'Date Fruit',
    'Dragon Fruit',
    'Fig',
    'Gooseberry',
    'Grapes',
    'Guava',
    'Jackfruit',
    'Jujube',
    'Lemon',
    'Lime Fruit',
    'Lychee',
    'Mango',
    'Muskmelon',
    'Myrobalan/Harad',
    'Nut',
    'Olive',
    'Orange',
    'Papaya',
    'Pear',
    'Pineapple',
    'Pineberry',
    'Pistachio',
    'Pomegranate',
    'Plum',
    'Raisin',
    'Raspberry',
    'Red banana',
    'Satsuma',
    'Starfruit',
    'Strawberry',
    'Sweet lime',
    'Tamarind',
    'Watermelon',
    'Wood apple',
  ],
  nameBasic2: [
    'Rose',
    'Aster',
    'Ashok Flower',
    'Balsam',
    'Bluebell',
    'Basil',
    'Bud',
    'Butterfly Pea',
    'Carnation',
    'Chamomile',
    'Chandramallika',
    'Chrysanthemum',
    'Calendula',
    'Clematis',
    'Columbine',
    'Crossandra',
    'Daisy',
    'Daffodil',
    'Dahlia',
    'Dandelion',
    'Delphinium',
    'Echinacea flower',
    'Flax',
    'Gerbera',
    'Hibiscus',
    'Jasmine',
    'Star Jasmine',
    'Night Flowering Jasmine',
    'Lavender',
    'Lilly',
    'Water Lily',
    'Lotus',
    'Marigold',
    'Pot Marigold',
    'Magnolia',
    'Mint',
    'Orchid',
    'Palash',
    'Pansy',
    'Petunia',
    'Peacock Flower',
    'Periwinkle',
    'Plumeria',
    'Poppy',
    'Primrose',
    'Rosemary',
    'Ranunculus Flower',
    'Sage',
    'Snapdragon',
    'Sunflower',
    'Stramonium',
    'Shameplant Flower',
    'Star Glory',
    'Tuberose',
    'Tulip',
    'Valerian',
    'Verbena',
    'Yarrow Flower',
    'Yellow Oleander',
    'Zinnia',
  ],
  nameBasic3: [
    'Potato',
    'Brinjal',
    'Cauliflower',
    'Cabbage',
    'Radish',
    'Tomato',
    'Onion',
    'Chilli',
    'Pumpkin',
    'Ginger',
    'Bitter gourd',
    'Lady Finger',
    'Bottle Gourd',
    'Apple Gourd',
    'Peas',
    'Spinach',
    'Coriander Leaf',
    'Cucumber',
    'Jackfruit',
    'Ash Gourd',
    'Bell Pepper / Capsicum',
    'Green Chili',
    'Carrot',
    'Ridged Gourd',
    'Taro Root',
    'Colocasia',
    'Mushroom',
    'Sweet Potato',
    'Garlic',
    'Turnip',
    'Peppermint',
    'Pointed Gourd',
    'Spine Gourd',
    'Lotus cucumber',
    'Mouse Melon',
    'Beetroot',
    'Cluster Beans',
    'Runner Beans',
    'Broccoli',
    'Yam',
    'Elephant Foot Yam',
    'Radish Pods',
    'Green Long Beans',
    'Fava Beans/ Broad Bean',
    'French Beans',
    'Kohlrabi',
    'Curry Leaves',
    'Fenugreek Leaves',
    'Mustard Greens',
    'Malabar Spinach',
    'Salad Green Leaves',
    'Wild Spinach',
    'Fennel',
    'Green Onion',
    'Lemon',
    'Cucumis Utilissimus',
    'Kidney Beans',
    'Amaranth Leaves',
    'Snake Gourd',
    'Raw Banana',
    'Celery',
    'Munaga',
    'Water Chestnuts',
    'Simbhal',
    'Artichoke',
    'Arrowroot',
    'Purslane',
    'Hog Plum',
    'Tendli/ Ivy Gourd',
    'Chickpea Greens',
    'Chayote/ Chow',
    'White Eggplant',
    'Raw Papaya',
    'Red Cabbage',
    'Raw banana flower',
    'Water Spinach',
    'Corn',
    'Rugda Mushroom',
    'Summer Squash',
    'Locarno Leaf',
    'Samphire Vegetable',
    'Round Gourd Vegetable',
    'Chard / Swiss Chard',
  ],
  nameBasic4: [
    'Parrot',
    'Bat',
    'Black Drongo',
    'Chick',
    'Cock',
    'Hen',
    'Crane',
    'Crow',
    'Cuckoo',
    'Chukar partridge',
    'Duck',
    'Eagle',
    'Eurasian-skylark',
    'Flamingo',
    'Falcon',
    'Hawk',
    'Golden oriole',
    'Goose',
    'Great Egret',
    'Heron',
    'Hornbill',
    'Hoopoe Bird',
    'Hummingbird',
    'Indian Roller',
    'Kingfisher',
    'Kite',
    'Kiwi',
    'Lark',
    'Magpie',
    'Macaw',
    'Myna',
    'Mandarin Duck',
    'Nightingale',
    'Ostrich',
    'Owl',
    'Partridge',
    'Peacock',
    'Peahen',
    'Pelican',
    'Penguin',
    'Pigeon/Dove',
    'Dove',
    'Quail',
    'Rook',
    'Seagull',
    'Sparrow',
    'Stork',
    'Swan/Gander',
    'Vulture',
    'Wagtail',
    'Woodpecker',
    'Warbler',
    'white-breasted Waterhen',
    'Egyptian vulture',
    'Osprey',
    'Hawk Cuckoo',
    'Crow Pheasant',
    'Pewit',
  ],
  nameBasic18: [
    null,
    'Today [6AM — 6PM]',
    'Tonight [6PM — 6AM]',
    'Morning [5.00AM — 11.59AM]',
    'Early Morning [6.00AM — 9.00AM]',
    'Mid Morning [8.00AM — 10.00AM]',
    'Late Morning [9AM — 12.00PM]',
    'Afternoon [12.00 PM — 4.59 PM]',
    'Early Afternoon [12.00PM — 3.00PM]',
    'Mid Afternoon [2.00PM — 4.00PM]',
    'Midnight [12AM at night]',
    'Late Afternoon [4.00PM — 6.00PM]',
    'Evening [5.00 PM — 4.59 AM]',
    'Late evening [9PM — 12AM]',
    'Night',
    'Late Night [12.00AM to 6.00AM]',
    'Toward morning [3-6 AM]',
    'Hour',
    'Minute',
    'Second',
    null,
    'Sunday',
    'Monday',
    'Tuesday',
    'Wednesday',
    'Thursday',
    'Friday',
    'Saturday',
    null,
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  nameBasic12: [
    'Aunt',
    'Brother',
    'Brother in law',
    'Child',
    'Classmate',
    'Colleague',
    'Cousin',
    'Daughter',
    'Enemy',
    'Father',
    'Father in law',
    'Friends',
    'Granddaughter',
    'Grandfather',
    'Grandmother',
    'Grandson',
    'Husband',
    'Mother',
    'Mother in law',
    'Nephew',
    'Niece',
    'Parents',
    'Preceptor',
    'Relative',
    'Sister',
    'Sister in law',
    'Son',
    'Step mother',
    'Step sister',
    'Uncle',
    'Wife',
    'Parent',
    'Sibling',
    'Spouse',
    'Elder brother/sister',
    'Younger brother/sister',
    'Grandparent',
    'Great grandfather',
    'Great grandmother',
  ],
  nameBasic5: [
    'Body',
    'Head',
    'Mouth',
    'Tooth (Singular)',
    'Teeth (plural)',
    'Arm',
    'Armpit',
    'Back',
    'Backbone',
    'Bald',
    'Beard',
    'Belly',
    'Bladder',
    'Bone',
    'Brain',
    'Breast/Chest',
    'Breath',
    'Calf',
    'Cheek',
    'Chin',
    'Ear',
    'Ear-drum',
    'Elbow',
    'Eye',
    'Eyeball',
    'Eyebrow',
    'Eye-lash',
    'Eyelid',
    'Face',
    'Fist',
    'Finger',
    'Foot',
    'Feet',
    'Forehead',
    'Grip',
    'Gums',
    'Hair',
    'Hand',
    'Heart',
    'Heel',
    'Hip',
    'Intestine',
    'Jaw',
    'Joint',
    'Kidney',
    'Knee',
    'Lap',
    'Leg',
    'Limb',
    'Lip',
    'Liver',
    'Loin',
    'Lung',
    'Muscle',
    'Mustache',
    'Nail',
    'Navel/Umbilicus',
    'Neck',
    'Nerve',
    'Nose',
    'Nostril',
    'Palm',
    'Pulse',
    'Pupil',
    'Rectum',
    'Ribs',
    'Shoulder',
    'Skeleton',
    'Skull',
    'Skin',
    'Soul',
    'Stomach',
    'Temple',
    'Throat',
    'Toe',
    'Tongue',
    'Thumb',
    'Urine',
    'Waist',
    'Wrist',
  ],
  nameBasic6: [
    'Black',
    'Blue',
    'Green',
    'Red',
    'Yellow',
    'White',
    'Grey',
    'Brown',
    'Pink',
    'Purple',
    'Orange',
    'Golden',
    'Maroon',
    'Navy Blue',
    'Silver',
    'Beige',
    'Bronze',
    'Off White',
    'Indigo',
    'Rust',
    'Teal',
    'Mustard',
    'Lime',
    'Mint',
    'Violet',
    'Cyan',
    'Ivory',
    'Olive',
    'Grape',
    'Turquoise',
    'Amber',
    'Plum',
    'Magenta',
    'Coral',
    'Wheat',
    'Chartreuse',
    'Forest Green',
    'Green Yellow',
    'Pea Green',
    'Orange Red',
    'Light Blue',
    'Light Green',
    'Light Yellow',
    'Dark Red',
    'Dark Blue',
    'Dark Green',
  ],
  nameBasic7: [
    'Fish',
    'Dry Fish',
    'Catfish',
    'Eel',
    'Butterfish',
    'Pomfret',
    'Mackerel',
    'Rohu / Carp',
    'Catla',
    'Shad',
    'Red Snapper',
    'Sawfish',
    'Sardine',
    'Shark',
    'Tilapia',
    'Trout',
    'Murrel',
    'Moonfish',
    'Salmon',
    'Yellowfin Tuna',
    'Halibut',
    'Little Tunny',
    'Barracuda',
    'Ribbon Fish',
    'Squid',
    'River Sole-fish',
    'Seabass',
    'Crevalle',
    'Flatfish',
    'Cod',
    'Denticle Herring',
    'Snakehead',
    'Lady Fish',
    'Bluefish',
    'Bombay Duck',
    'Clams',
    'Crab',
    'Dolphin Fish',
    'Goatfish',
    'Jewfish',
    'Kingfish',
    'Milkfish',
    'Mullet',
    'Oyster',
    'Parrot Fish',
    'Pearl Spot',
    'Perch',
    'Prawns',
    'Roe',
    'Seer Fish',
    'Silver Pomfret',
    'Spiny Eel',
    'Swordfish',
    'Turbot Indian',
    'Whale',
    'Killer Whale',
    'Hilsa',
    'Goldfish',
    'Angelfish',
    'Stingray',
    'Guppyfish',
    'Parrotfish',
    'Zanderfish',
  ],
  nameBasic8: [
    'Tiger (male) / Tigress(Female)',
    'Bat',
    'Bear',
    'Bison',
    'Buffalo',
    'Bull',
    'Bullock',
    'Cow',
    'Calf (singular) / calves(plural)',
    'Camel',
    'Cat',
    'Kitten',
    'Cattle',
    'Chimpanzee',
    'Colt',
    'Crocodile',
    'Deer',
    'Doe',
    'Dog',
    'Puppy',
    'Donkey',
    'Elephant',
    'Fox',
    'Frog',
    'Giraffe',
    'Goat',
    'Gorilla',
    'Rabbit',
    'Hare',
    'Hippopotamus',
    'Horse',
    'Hound',
    'Hyena',
    'Kangaroo',
    'Leopard',
    'Cheetah',
    'Lion',
    'Leo',
    'Monkey',
    'Mare',
    'Mongoose',
    'Mule',
    'Orangutan',
    'Ox',
    'Black Panther',
    'Pig',
    'Boar',
    'Hog',
    'Swine',
    'Sows',
    'Porcupine',
    'Rat',
    'Mouse',
    'Mole',
    'Rhino',
    'Sheep',
    'Ewe (male)',
    'Ram (female)',
    'Lamb',
    'Snake',
    'Snail',
    'Squirrel',
    'Tortoise',
    'Turtle',
    'Wolf',
    'Zebra',
  ],
  nameBasic9: [
    'Cat',
    'Dog',
    'Cow',
    'Bull',
    'Buffalo',
    'Chick',
    'Cock (male)/chicken',
    'Hen (female)/chicken',
    'Camel',
    'Donkey',
    'Duck',
    'Goat (both male or female)',
    'Goose',
    'Horse',
    'Llama',
    'Pig',
    'Parrot',
    'Rat',
    'Rabbit',
    'Sheep',
  ],
  nameBasic10: [
    'Salt',
    'Turmeric',
    'Turmeric powder',
    'Red chili',
    'Red chili powder',
    'Red chili flakes',
    'Cumin seeds',
    'Black cumin seeds',
    'Coriander',
    'Coriander powder',
    'Parsley',
    'Black Pepper',
    'Garlic',
    'Garlic powder',
    'Onion',
    'Onion Powder',
    'Ginger',
    'Ginger powder',
    'Clove',
    'Bay Leaf',
    'Cinnamon sticks',
    'Mustard seeds',
    'Mustard oil',
    'Fenugreek leaves',
    'Fenugreek seeds',
    'Fennel seeds',
    'Asafoetida',
    'Black Salt',
    'Rock salt',
    'Saffron',
    'Green Cardamom',
    'Black Cardamom',
    'Mace',
    'Nutmeg',
    'Long pepper',
    'White Pepper powder',
    'Black sesame seeds',
    'White sesame seeds',
    'Nigella seeds',
    'Paprika',
    'Oregano',
    'Tarragon',
    'Rosemary',
    'Schezwan pepper',
    'Sago',
    'Capers',
    'Cubeb pepper',
    'Carom seeds',
    'Tea leaf',
    'Pine nuts',
    'Gum tragacanth',
    'Baking Soda',
    'Arrowroot powder',
    'Mint',
    'Yeast',
    'Lentil',
    'Poppy',
  ],
  nameBasic11: [
    'Axe/hatchets',
    'Anchor',
    'Arrow',
    'Bow',
    'Auger',
    'Ice Axe',
    'Balance',
    'Forceps',
    'Hammer',
    'Nail',
    'Screw Driver',
    'Bradawl',
    'Pliers',
    'Wrench / Spanner',
    'Monkey wrench',
    'Multi Cutter',
    'Peeler Knife',
    'Peeler',
    'Drill',
    'Hand Drill',
    'Knife',
    'Pocket knife',
    'Dagger',
    'Hand saw',
    'Circular saw',
    'Iron Cutter',
    'Grinder',
    'Chisel',
    'Flat Chisel',
    'File',
    'Sand paper',
    'Clamp',
    'Tape Measure',
    'Spirit level',
    'Glue Gun',
    'Grub Axe',
    'Ladder',
    'Hacksaw',
    'Hand Cutter',
    'Hook',
    'Welding Machine',
    'Blower',
    'Cable Cutter',
    'Pipe Cutter',
    'Crow Bar',
    'Divider',
    'Compass',
    'Caulking Gun',
    'Carpenters Rule',
    'Dibble',
    'Hand Fork',
    'Hoe',
    'Spade',
    'Shovel',
    'Jigsaw',
    'Rubber Mallet',
    'Router',
    'Anvil',
    'Nail Cutter',
    'Paint Brush',
    'Paint Rollers',
    'Penknife',
    'Pencil Sharpener',
    'Ruler',
    'Pump',
    'Plumb',
    'Plough',
    'Pulley',
    'Plunger',
    'Pickaxe',
    'Razor',
    'Rope',
    'Scissors',
    'Staple gun',
    'Sickle',
    'Scraper',
    'Syringe',
    'Tape',
    'Trowel',
    'Vise',
    'Wire Brush',
    'Vise grips',
    'Wood Plane',
    'Harrow',
    'Loom',
    'Zip Ties',
  ],
  nameBasic13: [
    'Ark',
    'Basket',
    'Bed',
    'Blanket',
    'Bobbin',
    'Bookcase',
    'Bottle',
    'Bowl',
    'Box',
    'Broom',
    'Brush / Tooth Brush',
    'Bucket',
    'Button',
    'Candle',
    'Casket / Jewel Casket',
    'Cauldron',
    'Chair',
    'Chimney',
    'Clock',
    'Cloth Washing Brush',
    'Cobweb',
    'Comb',
    'Couch',
    'Sofa',
    'Cup',
    'Cupboard',
    'Curtains',
    'Cushion',
    'Dish',
    'Door',
    'Door Frame',
    'Dustbin',
    'Electric-stove',
    'Fan',
    'File',
    'Flagon',
    'Flower-vase, Vase',
    'Fork',
    'Funnel',
    'Grater',
    'Hair Brush',
    'Heater / Room Heater',
    'Iron',
    'Key',
    'Lamp',
    'Mat',
    'Match-Box',
    'Match-Stick',
    'Mirror',
    'Needle',
    'Palanquin',
    'Pen',
    'Painting Brush',
    'Paint Brush',
    'Phial',
    'Pillow',
    'Plate',
    'Pot',
    'Flower Pot',
    'Utensils /Container/ Pot',
    'Quilt',
    'Radio',
    'Razor',
    'Fridge / Refrigerator',
    'Roof',
    'Rope',
    'Safe',
    'Sack',
    'Saucer',
    'Scissors',
    'Bed Sheet / Sheet',
    'Shed',
    'Single bed',
    'Soap',
    'Soap-Case',
    'Spoon',
    'Stairs',
    'Stove',
    'Swing',
    'Trunk Box',
    'Table',
    'Desk',
    'Tap',
    'Television',
    'Thread',
    'Tooth-Pouder',
    'Toothpick',
    'Tong',
    'Umbrella',
    'Ladle',
    'Lock',
    'Wall',
    'Washing Machine',
    'Wire',
    'Wordrobe',
  ],
  nameBasic14: [
    'Apple Tree',
    'Aloe Vera',
    'Arjuna Tree',
    'Mast Tree / Ashoka tree',
    'Bamboo',
    'Banana',
    'Banyan Tree',
    'Bark',
    'Betel Plant',
    'Betel Nut',
    'Branch',
    'Bush',
    'Cannabis',
    'Coconut Palm',
    'Creeper Plant',
    'Custard Apple Tree',
    'Curry Leaves Tree',
    'Dates Palm',
    'Fig Tree',
    'Forest',
    'Grass',
    'Guava Tree',
    'Gooseberry Tree',
    'Hibiscus',
    'Jackfruit Tree',
    'Jamun Tree',
    'Jasmine',
    'Leaf',
    'Lychees Tree',
    'Lotus',
    'Mango Tree',
    'Myrobalan Tree',
    'Neem Tree',
    'Nutmeg Tree',
    'Palash Tree',
    'Papaya',
    'Pear Tree',
    'Peepal',
    'Plant',
    'Pomegranate',
    'Root',
    'Rose',
    'Rubber Tree',
    'Sal Tree',
    'Sandalwood Tree',
    'Sugarcane',
    'Tamarind Tree',
    'Tulsi',
    'Wood Apple',
    'Wood',
  ],
  nameBasic15: [
    'Game',
    'Archery',
    'Badminton',
    'Bat',
    'Ball',
    'Basketball',
    'Baseball',
    'Boat Race',
    'Rowing',
    'Boxing',
    'Billiards',
    'Carrom',
    'Chess',
    'Cockfight',
    'Cricket',
    'Cycling',
    'Dice',
    'Diving',
    'Exercise',
    'Football',
    'Goal',
    'Fencing',
    'Golf',
    'Gilli-Danda',
    'Gymnastics',
    'Hide and Seek',
    'Hockey',
    'Horse Race',
    'Jump',
    'Kabaddi',
    'Kite Flying',
    'Kayaking',
    'Ludo',
    'Parachuting',
    'Powerlifting',
    'Polo',
    'Run',
    'Rugby',
    'Snakes and Ladders',
    'Surfing',
    'Swimming',
    'Softball',
    'Skiing',
    'Tennis',
    'Table Tennis',
    'Tug-of-War',
    'Volleyball',
    'Wrestling',
    'Martial Arts',
    'Hiking',
    'Sailing',
    'Skateboarding',
    'Roller Skating',
    'Yoga',
  ],
  nameBasic16: [
    'Amulet',
    'Anklet',
    'anklet bells',
    'Armlet',
    'Bangles',
    'Belt',
    'Bindi',
    'Bracelet',
    'Bracelet',
    'Brooch',
    'Chain',
    'Choker',
    'Crown',
    'Coral',
    'Cufflinks',
    'Diamond',
    'Ear Cuff',
    'Ear-Rings',
    'Ear Stud / Ear stead',
    'Emerald',
    'Finger Ring / Ring',
    'Gems, jewels',
    'Garland',
    'Hair Clip',
    'Hair Pin',
    'Locket',
    'Head Locket',
    'Mangalsutra',
    'Medal',
    'Pearl',
    'Mother of pearl',
    'Neck band',
    'Necklace',
    'Nose Pin',
    'Nose Ring',
    'Opal',
    'Pendant',
    'Quartz',
    'Ruby',
    'Sapphire',
    'Stud',
    'Toe Ring',
    'Topaz',
    'Waist Band',
  ],
  nameBasic17: [
    'Beanie',
    'Belt',
    'Bikini',
    'Blanket',
    'Blazer',
    'Blouse',
    'Bodice',
    'Boots',
    'Bra',
    'Button',
    'Cap',
    'Cardigan',
    'Cargo pants',
    'Chester / Overcoat',
    'Clothes',
    'Coat',
    'Cotton',
    'Crossbody Bag',
    'Culottes',
    'Darning',
    'Derby Hat',
    'Dhoti',
    'Down vest',
    'Dress',
    'Dupatta',
    'Earmuffs',
    'Flip-flops',
    'G-String',
    'Gauze',
    'Gloves',
    'Gown',
    'Hairband',
    'Handbag',
    'Handkerchief',
    'Hat',
    'High-heeled shoes',
    'Hoodie',
    'Jacket',
    'Jeans',
    'Kurta',
    'Lace',
    'Leggings',
    'Lehenga',
    'Mattress',
    'Mittens',
    'Muffler',
    'Oilcloth',
    'Overalls',
    'Kurta',
    'Pajamas / Pyjama',
    'Panties',
    'Pants',
    'Perfume',
    'Pocket',
    'Purse',
    'Quilt',
    'Raincoat',
    'Salwar kameez',
    'Sandals',
    'Sari',
    'Satin',
    'Scarf',
    'Shawl',
    'Sheath dress',
    'Sheet / Bed Sheet',
    'Sherwani',
    'Shirt',
    'Shoes',
    'Shorts',
    'Skirt',
    'Long skirt',
    'Slacks',
    'Arm Sleeve',
    'Slippers',
    'Socks',
    'Stockings',
    'Suit (for men)',
    'Sunglasses',
    'Suspenders',
    'Sweater',
    'Swimsuit',
    'T-shirt',
    'Polo shirt',
    'Tank Top',
    'Womens Tank Top',
    'Towel',
    'Trench coat',
    'Trousers / Pants',
    'Turban',
    'Long-sleeve top',
    'Undershirt',
    'Underwear',
    'Uniform',
    'Veil',
    'Waist — coat',
    'Wallet',
    'Watch',
  ],
};

// Lines that stand exactly as they are, with their line numbers.
// prettier-ignore
const quoted: [Name, number, string][] = [
  ['nameBasic1', 1, 'Apple: सेब (Seb)'],
  ['nameBasic1', 5, 'Berry: कोई छोटा फल(Ber)'],
  ['nameBasic1', 10, 'Citron: नींबू जैसा लेकिन नींबू से बड़ा एक फल।'],
  ['nameBasic1', 13, 'Custard Apple : शरीफा सीताफल (sarfaasa seetaaphal)'],
  ['nameBasic1', 20, 'Jackfruit: कटहल (katahal)'],
  ['nameBasic1', 28, 'Nut: कड़े छिलके वाला फल (अखरोट /Akhrot)'],
  ['nameBasic2', 1, 'Rose: गुलाब (Gulab)'],
  ['nameBasic2', 17, 'Daisy: डेज़ी फूल (dezee phool, गुलबहार Gulabahaar)'],
  ['nameBasic2', 26, 'Jasmine: चमेली के फूल (chamelee ke phool)'],
  ['nameBasic2', 34, 'Pot Marigold: पॉट मैरीगोल्ड (pot maireegold, गुले अशर्फ़ी Gule asharfee)'],
  ['nameBasic3', 2, 'Brinjal: बैंगन, भांटा (Baingan, Bhanta)'],
  ['nameBasic4', 1, 'Parrot : तोता (tota)'],
  ['nameBasic4', 2, 'Bat: चमगादड़ (chamagaadad)'],
  ['nameBasic4', 38, 'Peahen: मोरनी(Moranee)'],
  ['nameBasic18', 1, '   #Time ******* ↘\ufe0f: \n'],
  ['nameBasic18', 21, '   # Days ******* ↘\ufe0f:  \n'],
  ['nameBasic18', 29, '   # Months ******* ↘\ufe0f:  \n'],
  ['nameBasic12', 18, 'Mother: माँ (Maa) - somebody\'s female parent'],
  ['nameBasic12', 26, 'Sister in law: साली (Sali) or ननद (Nanad) - the sister of one\'s spouse'],
  ['nameBasic5', 16, 'Breast/Chest: स्तन/सीना (Stan/Seena)'],
  ['nameBasic5', 28, 'Eyelid: पलक (palak) - the piece of skin that can move to cover your eye.'],
  ['nameBasic5', 32, 'Foot: (single) पैर (Pair)'],
  ['nameBasic5', 33, 'Feet: (plural ) पैर (pair)'],
  ['nameBasic5', 42, 'Intestine: आंत(aant)'],
  ['nameBasic5', 49, 'Limb: अंग (Ang) - Limbs are appendages attached to the torso that aid in movement, support, and balance.Like:-Arms,Legs,Hands,Feet.'],
  ['nameBasic7', 49, 'Roe: मछली अंडा (Machhli Anda) [Roe is another name for fish eggs]'],
  ['nameBasic7', 57, 'Hilsa: हिलसा(hilasa)'],
  ['nameBasic8', 2, 'Bat: चमगादड़ (chamagaadad)'],
  ['nameBasic8', 11, 'Cat: बिल्ली (billii)'],
  ['nameBasic8', 13, 'Cattle: पशु (pashu) - Cattle like - cows, bulls and calves.'],
  ['nameBasic8', 37, 'Lion: शेर (sher)'],
  ['nameBasic8', 46, 'Pig: सूअर (suar) - Pig: General term for domesticated swine.'],
  ['nameBasic8', 65, 'Wolf: भेड़िया (bhediyaa)- Fox and Wolt came from the same ancestor.'],
  ['nameBasic9', 1, 'Cat: बिल्ली (billii)'],
  ['nameBasic9', 3, 'Cow: गाय (gaay)'],
  ['nameBasic9', 12, 'Goat (both male or female): बकरा/बकरी (bakraa/bakarii) - Male:buck/billy, Female:does/nanny.'],
  ['nameBasic10', 1, 'Salt: नमक'],
  ['nameBasic10', 57, 'Poppy: पोस्ता (Posta)'],
  ['nameBasic13', 69, 'Saucer: तस्तरी (Tastari) -  The saucer is nothing but a small plate designed to hold teacups.'],
  ['nameBasic14', 17, 'Curry Leaves Tree: करी पत्ता का पेड़(Kari Patta ka ped)'],
  ['nameBasic14', 18, 'Dates Palm: खजूर\t(khajoor)'],
  ['nameBasic14', 29, 'Lychees Tree: लीची का पेड़\tका पेड़ (leechee ka ped)'],
  ['nameBasic14', 42, 'Rose: गुलाब (Gulab)'],
  ['nameBasic16', 8, 'Bracelet: कंगन (Kangan)'],
  ['nameBasic16', 9, 'Bracelet: कंगन (Kangan)'],
  ['nameBasic16', 44, 'Waist Band: पेटी ( Petee)'],
  ['nameBasic17', 7, 'Bodice: अंगिया (चोली) (angiya (choli))'],
  ['nameBasic17', 40, 'Kurta: कुर्ता (Kurta) - for female.'],
  ['nameBasic17', 49, 'Kurta: कुर्ता (Kurta) - for Men.'],
  ['nameBasic17', 77, 'Suit (for men): कोट — पतलून (coat — patloon) - A suit is a two-piece set of trousers and a jacket.'],
];

/**
 * Follows the order of the table, which is not numeric: nameBasic18 and nameBasic12 come between
 * nameBasic4 and nameBasic5. Whatever is gathered through names comes out in this order.
 */
const names = table.map(([name]) => name);
/**
 * Flattens the lists but keeps the origin of each line, so a failure shows the list and the
 * position. The index i starts at 0, whereas the quoted lines below are numbered from 1.
 */
const everyLine = () => names.flatMap((n) => list(n).texts.map((text, i) => ({ n, i, text })));
/** The part of a line before its definition. */
const namePart = (line: string) => {
  // Only a hyphen with a blank on both sides starts a definition. "Ear-drum" stays whole, and so
  // does the Wolf line, whose ")- Fox" has no blank before the hyphen. In "Suit (for men): कोट —
  // पतलून (coat — patloon) - A suit is ..." the em dashes are passed over and the cut falls at the
  // hyphen.
  const dash = line.indexOf(' - ');
  // A line without a definition is its own name part. Without this case an index of -1 would cut
  // off the last character.
  return dash < 0 ? line : line.slice(0, dash);
};
/**
 * Has to look for the same " - " as namePart, or the counted definitions would no longer be the
 * ones cut off.
 */
const hasDefinition = (line: string) => line.includes(' - ');
/**
 * Looks for a Latin letter after an opening bracket, in the Hindi text only. Skipping past ": "
 * keeps brackets of the English name out, as in "Tooth (Singular)", and namePart keeps out those
 * of a definition. Devanagari may come before the letter, so "(अखरोट /Akhrot)" counts. "Salt: नमक"
 * has no bracket and does not.
 */
const hasTransliteration = (line: string) =>
  /\([^)]*[A-Za-z]/.test(namePart(line).slice(namePart(line).indexOf(': ') + 2));

describe('the basic-names lists', () => {
  it.each(table)(
    '%s "%s" has its lines, pictures and definitions',
    (n, title, lines, pictures, definitions, plain) => {
      // The definition and transliteration counts come from the helpers above, so a changed
      // separator in a single line shifts them. The three lines without transliteration in
      // nameBasic18 are its section headers, which have only blanks and a line break after the
      // colon.
      const l = list(n);
      expect(l.title).toBe(title);
      expect(l.texts.length).toBe(lines);
      expect(l.images.length).toBe(pictures);
      expect(l.texts.filter(hasDefinition).length).toBe(definitions);
      expect(l.texts.filter((t) => !hasTransliteration(t)).length).toBe(plain);
    },
  );

  it.each(names)('%s names its lines in order', (n) => {
    const heads = list(n).texts.map((t) => {
      // Takes everything before the first colon and drops one blank at its end, so "Custard Apple
      // : ..." yields "Custard Apple". The clock times in nameBasic18 are written with dots, as in
      // "5.00AM", and so do not bring the first colon forward.
      const head = t.slice(0, t.indexOf(':')).replace(/ $/, '');
      // Section headers begin with three blanks and "#". They become null, which keeps their place
      // in the order without repeating their decoration in the table.
      return /^ {3}#/.test(head) ? null : head;
    });
    expect(heads).toEqual(englishNames[n]);
  });

  it('keeps the odd and quoted lines as they are', () => {
    // The table counts lines from 1, hence the "- 1". Rebuilding whole triples lets one comparison
    // show every line that differs, and a number past the end of a list yields undefined.
    const got = quoted.map(([n, at]) => [n, at, list(n).texts[at - 1]]);
    expect(got).toEqual(quoted);
  });

  it('has 1,086 lines, each with ": " after its first colon', () => {
    const lines = everyLine();
    expect(lines.length).toBe(1086);
    // Equal positions mean that the first colon is the one with a blank after it. Later colons are
    // free, so "Like:-Arms" in the Limb line does no harm.
    const bad = lines.filter(({ text }) => text.indexOf(':') !== text.indexOf(': '));
    expect(bad).toEqual([]);
  });

  it('puts tabs, line breaks, edge blanks and a blank before the colon only on the odd lines', () => {
    // The quoted lines double as the list of exceptions. A new line with a tab, a line break, a
    // double blank or a blank at either edge passes only if it is also quoted in full above.
    const odd = new Set(quoted.map(([, , text]) => text));
    // Trimming catches single blanks at the ends, and the pattern catches tabs, line breaks and
    // double blanks anywhere. The Saucer line, for one, needs its exemption for the two blanks
    // after its hyphen.
    const loose = everyLine().filter(
      ({ text }) => !odd.has(text) && (/[\t\n]| {2}/.test(text) || text.trim() !== text),
    );
    expect(loose).toEqual([]);
    // Splitting removes the colon, so it is put back before looking for a blank in front of it:
    // "Parrot : तोता (tota)" becomes "Parrot :" and matches.
    const blankBefore = everyLine().filter(({ text }) => / :/.test(text.split(': ')[0] + ':'));
    expect(blankBefore.length).toBe(8);
    const at = (n: Name) => blankBefore.filter((l) => l.n === n).length;
    // The animals and the domestic animals are counted together, so the six may be divided between
    // those two in any way. With one in nameBasic1 and one in nameBasic4 the eight are used up,
    // and no other list has such a line.
    expect([at('nameBasic1'), at('nameBasic4'), at('nameBasic8') + at('nameBasic9')]).toEqual([
      1, 1, 6,
    ]);
  });

  it('uses the em dash, the danda and the macron only where they belong', () => {
    const withDash = everyLine().filter(({ text }) => text.includes('—'));
    // Twelve of the times have a range such as "[6AM — 6PM]". "Midnight", "Late Night" and "Toward
    // morning" are written without the em dash and do not count.
    expect(withDash.filter((l) => l.n === 'nameBasic18').length).toBe(12);
    expect(withDash.filter((l) => l.n === 'nameBasic17').map((l) => l.text.split(':')[0])).toEqual([
      'Suit (for men)',
      'Waist — coat',
    ]);
    // 12 + 2 makes 14, which rules out an em dash in any other list.
    expect(withDash.length).toBe(14);
    expect(
      everyLine()
        .filter(({ text }) => text.includes('।'))
        .map((l) => l.text),
    ).toEqual(['Citron: नींबू जैसा लेकिन नींबू से बड़ा एक फल।']);
    // Collects every line with a long-vowel mark and keeps its closing bracket, so the expected
    // value stays short. A hit in a line that does not end in a bracket would show as undefined.
    const macron = everyLine().filter(({ text }) => /[āēīōūĀĒĪŌŪ]/.test(text));
    expect(macron.map((l) => l.text.match(/\([^)]*\)$/)?.[0])).toEqual(['(Nathanā)']);
  });

  it('repeats 13 lines word for word in two lists, and no others', () => {
    const where = new Map<string, Set<Name>>();
    // The Set records lists, not copies. "Bracelet: कंगन (Kangan)" stands twice in nameBasic16 but
    // enters that name once, so a repeat inside one list is not taken for a shared line. The add
    // call returns the Set itself, which is why its result can be stored directly.
    for (const { n, text } of everyLine()) where.set(text, (where.get(text) ?? new Set()).add(n));
    const shared = [...where].filter(([, lists]) => lists.size > 1);
    expect(shared.length).toBe(13);
    // Together with the filter above this means exactly two lists for each shared line; none
    // stands in three.
    expect(shared.every(([, lists]) => lists.size === 2)).toBe(true);
    const sharedLines = shared.map(([text]) => text);
    // Names three of the thirteen shared lines and accepts the others in any order, so the count
    // above is what guards the rest.
    expect(sharedLines).toEqual(
      expect.arrayContaining([
        'Cat: बिल्ली (billii)',
        'Rose: गुलाब (Gulab)',
        'Bat: चमगादड़ (chamagaadad)',
      ]),
    );
  });
});

describe('the basic-names pictures', () => {
  // Leaves out the times and the relatives, which have no pictures. The lists in this group are
  // compared only with others that have some.
  const pictured = () => names.filter((n) => list(n).images.length > 0);

  it('pair one picture with each line: 1,006 entries, 973 addresses', () => {
    const all = pictured().flatMap((n) => list(n).images);
    expect(all.length).toBe(1006);
    // The 33 repeats are accounted for in the next two tests: one inside the human-body list and
    // 32 between lists. A change to any of these numbers has to fit the others.
    expect(new Set(all).size).toBe(973);
    // Equal lengths are what allow the entry at an index to stand for the line at the same index.
    // The repeats and the quiz pictures are both looked up in this way.
    for (const n of pictured()) expect(list(n).images.length).toBe(list(n).texts.length);
  });

  it('repeat a picture within a list only for the foot and the feet', () => {
    const repeats = pictured().flatMap((n) => {
      const { images, texts } = list(n);
      // An entry is a repeat when its address was found earlier, that is when indexOf gives a
      // smaller index than i. It yields the names of the first line and of this one. The pair sits
      // in an outer array because flatMap removes one level, and the empty array drops the entries
      // that are not repeats.
      return images.flatMap((a, i) =>
        images.indexOf(a) < i
          ? [[texts[images.indexOf(a)]!.split(':')[0], texts[i]!.split(':')[0]]]
          : [],
      );
    });
    expect(repeats).toEqual([['Foot', 'Feet']]);
    const ornaments = list('nameBasic16');
    // Indexes 7 and 8 are the two Bracelet lines, numbers 8 and 9. Their text is the same to the
    // letter, so only the picture distinguishes them.
    expect(ornaments.images[7]).not.toBe(ornaments.images[8]);
  });

  it('share 32 pictures between lists, as the lists of the same things do', () => {
    const shares: Record<string, number> = {};
    for (const a of pictured())
      for (const b of pictured())
        if (a < b) {
          // The condition a < b takes each pair once and never compares a list with itself. It
          // compares strings, so "nameBasic10" comes before "nameBasic3", and the expected keys
          // are written in that order.
          const common = list(a).images.filter((x) => list(b).images.includes(x)).length;
          // Pairs with nothing in common are left out, so the expected object also states that no
          // other two lists share a picture. The six numbers add up to 32.
          if (common > 0) shares[[a, b].sort().join(' ')] = common;
        }
    expect(shares).toEqual({
      'nameBasic4 nameBasic9': 6,
      'nameBasic8 nameBasic9': 13,
      'nameBasic10 nameBasic3': 4,
      'nameBasic10 nameBasic2': 1,
      'nameBasic11 nameBasic13': 4,
      'nameBasic13 nameBasic17': 4,
    });
  });

  it('are addresses on the lesson picture host, each of a picture we draw', () => {
    const drawn = new Set<string>();
    // The Set removes repeated addresses, so each is taken apart once.
    for (const address of new Set(pictured().flatMap((n) => list(n).images))) {
      expect(address.startsWith(settings.lessonPictureHost)).toBe(true);
      const path = address.slice(settings.lessonPictureHost.length);
      // Expects a folder of lower-case letters and hyphens, then "s200", then a file name of
      // letters, digits, hyphens and "%20", ending in ".jpg". If nothing matches, the empty array
      // leaves file undefined, and the next line fails with the path as its message instead of the
      // destructuring throwing on null.
      const [, folder, file] = /^([a-z-]+)\/s200\/((?:[A-Za-z0-9-]|%20)+)\.jpg$/.exec(path) ?? [];
      expect(file, path).toBeDefined();
      // Decoding turns "%20" into a blank, the form needed to compare with the keys of
      // basicNamePictures.
      drawn.add(`${folder}/${decodeURIComponent(file!)}`);
    }
    // Equality works both ways: an address without a drawn picture fails, and so does a drawn
    // picture that no list uses. Sorting both sides takes the order of the lists out of the
    // comparison.
    expect([...drawn].sort()).toEqual(Object.keys(basicNamePictures).sort());
  });
});
// Questions, picture questions, text questions, the one with neither, and the first prompt.
// prettier-ignore
const quizTable: [Name, number, number, number, number, string][] = [
  ['nameBasic1', 16, 16, 0, 0, 'सेब (Seb)'],
  ['nameBasic2', 13, 12, 0, 1, 'फूल (Phool)'],
  ['nameBasic3', 12, 12, 0, 0, 'आलू (Aloo)'],
  ['nameBasic4', 11, 11, 0, 0, 'मोर (Mor)'],
  ['nameBasic18', 15, 0, 15, 0, 'सुबह (Subah)'],
  ['nameBasic12', 13, 0, 13, 0, 'माँ (Maa)'],
  ['nameBasic5', 18, 18, 0, 0, 'शरीर (Sharir)'],
  ['nameBasic6', 12, 12, 0, 0, 'लाल (Laal)'],
  ['nameBasic7', 12, 12, 0, 0, 'मछली (Maachlee)'],
  ['nameBasic8', 12, 12, 0, 0, 'भालू (bhaaluu)'],
  ['nameBasic9', 10, 10, 0, 0, 'गाय (gaay)'],
  ['nameBasic10', 7, 7, 0, 0, 'नमक (Namak)'],
  ['nameBasic11', 9, 9, 0, 0, 'कुदाली (Kudaalee)'],
  ['nameBasic13', 20, 20, 0, 0, 'बिस्तर (Bistar)'],
  ['nameBasic14', 7, 7, 0, 0, 'आम (Aam)'],
  ['nameBasic15', 10, 10, 0, 0, 'क्रिकेट (Kriket)'],
  ['nameBasic16', 8, 8, 0, 0, 'अंगूठी (Anguthi)'],
  ['nameBasic17', 6, 6, 0, 0, 'कमीज़ (Kameez)'],
];

// The correct option of every question, in order, with its position.
// prettier-ignore
const correctOptions: Record<Name, [string, number][]> = {
  nameBasic1: [['Apple', 0], ['Banana', 1], ['Mango', 2], ['Orange', 3], ['Grapes', 0], ['Pineapple', 1], ['Watermelon', 2], ['Papaya', 3], ['Guava', 0], ['Jackfruit', 1], ['Raisin', 2], ['Almond', 3], ['Lemon', 0], ['Nut', 1], ['Wood apple', 2], ['Pear', 3]],
  nameBasic2: [['Flower', 0], ['Bud', 0], ['Rose', 2], ['Jasmine', 3], ['Lotus', 0], ['Marigold', 1], ['Sunflower', 3], ['Tuberose', 0], ['Lilly', 3], ['Dahlia', 0], ['Mint', 0], ['Palash', 0], ['Plumeria', 1]],
  nameBasic3: [['Potato', 0], ['Brinjal', 1], ['Carrot', 3], ['Tomato', 0], ['Lemon', 1], ['Onion', 2], ['Chilli', 1], ['Cabbage', 2], ['Cauliflower', 3], ['Ginger', 3], ['Radish', 0], ['Bitter gourd', 1]],
  nameBasic4: [['Peacock', 2], ['Parrot', 3], ['Kite', 0], ['Crow', 0], ['Pigeon', 1], ['Eagle', 2], ['Owl', 3], ['Cuckoo', 0], ['Swan', 1], ['Cock', 2], ['Ostrich', 3]],
  nameBasic18: [['Morning', 0], ['Afternoon', 1], ['Evening', 2], ['Night', 3], ['Midnight', 0], ['Hour', 1], ['Minute', 2], ['Second', 3], ['Sunday', 0], ['Monday', 1], ['Friday', 1], ['Saturday', 2], ['January', 3], ['August', 2], ['December', 2]],
  nameBasic12: [['Mother', 0], ['Father', 1], ['Brother', 2], ['Sister', 3], ['Son', 0], ['Daughter', 1], ['Grandfather', 0], ['Uncle', 2], ['Nephew', 2], ['Parents', 0], ['Preceptor', 3], ['Enemy', 3], ['Father in law', 3]],
  nameBasic5: [['Body', 1], ['Head', 0], ['Bald', 2], ['Brain', 3], ['Face', 1], ['Eye', 2], ['Bone', 0], ['Tongue', 3], ['Teeth', 0], ['Shoulder', 2], ['Arm', 3], ['Neck', 1], ['Stomach', 0], ['Chest', 1], ['Backbone', 0], ['Heart', 2], ['Palm', 2], ['Nail', 3]],
  nameBasic6: [['Red', 0], ['White', 1], ['Black', 2], ['Yellow', 3], ['Green', 2], ['Blue', 1], ['Pink', 0], ['Indigo', 2], ['Orange', 0], ['Gold', 1], ['Silver', 2], ['Violet', 3]],
  nameBasic7: [['Fish', 0], ['Salmon', 0], ['Trout', 1], ['Sardine', 3], ['Cod', 1], ['Crab', 2], ['Shark', 2], ['Whale', 3], ['Dolphin', 0], ['Seabass', 3], ['Eel', 1], ['Swordfish', 2]],
  nameBasic8: [['Bear', 1], ['Buffalo', 1], ['Bullock', 3], ['Camel', 2], ['Cat', 2], ['Chimpanzee', 0], ['Crocodile', 2], ['Fox', 1], ['Pig', 0], ['Kangaroo', 3], ['Lion', 3], ['Leopard', 3]],
  nameBasic9: [['Cow', 0], ['Horse', 2], ['Donkey', 3], ['Hen', 1], ['Pig', 3], ['Goat', 0], ['Sheep', 2], ['Dog', 3], ['Cat', 0], ['Rabbit', 2]],
  nameBasic10: [['Salt', 0], ['Turmeric', 2], ['Coriander', 3], ['Saffron', 2], ['Ginger', 3], ['Red chili', 2], ['Onion', 3]],
  nameBasic11: [['Spade', 0], ['Axe', 1], ['Hoe', 3], ['Scissors', 2], ['Drill', 0], ['Screwdriver', 1], ['Pliers', 1], ['Arrow', 3], ['Bow', 2]],
  nameBasic13: [['Bed', 0], ['Chair', 1], ['Comb', 2], ['Bucket', 3], ['Candle', 0], ['Dish', 1], ['Key', 2], ['Lock', 3], ['Table', 0], ['Clock', 3], ['Broom', 2], ['Iron', 3], ['Brush', 2], ['Bottle', 3], ['Sack', 0], ['Pen', 1], ['Soap', 3], ['Fork', 0], ['Spoon', 1], ['Umbrella', 2]],
  nameBasic14: [['Mango', 0], ['Jackfruit', 0], ['Guava', 1], ['Sugarcane', 1], ['Grass', 2], ['Betel', 2], ['Forest', 3]],
  nameBasic15: [['Cricket', 0], ['Ludo', 1], ['Carrom', 2], ['Kite Flying', 2], ['Basketball', 0], ['Football', 1], ['Hockey', 2], ['Chess', 3], ['Swimming', 2], ['Boxing', 3]],
  nameBasic16: [['Finger Ring', 3], ['Necklace', 1], ['Anklet', 3], ['Nose Ring', 2], ['Bangles', 2], ['Ear Cuff', 1], ['Amulet', 2], ['Crown', 3]],
  nameBasic17: [['Shirt', 0], ['Sari', 0], ['Suit', 3], ['Jacket', 1], ['Coat', 2], ['Hat', 2]],
};

// Correct options that are not their pictured line's English name, with that name.
// prettier-ignore
const otherForms: [Name, string, string][] = [
  ['nameBasic4', 'Pigeon', 'Pigeon/Dove'],
  ['nameBasic4', 'Swan', 'Swan/Gander'],
  ['nameBasic5', 'Teeth', 'Teeth (plural)'],
  ['nameBasic5', 'Chest', 'Breast/Chest'],
  ['nameBasic6', 'Gold', 'Golden'],
  ['nameBasic7', 'Dolphin', 'Dolphin Fish'],
  ['nameBasic9', 'Hen', 'Hen (female)/chicken'],
  ['nameBasic9', 'Goat', 'Goat (both male or female)'],
  ['nameBasic11', 'Axe', 'Axe/hatchets'],
  ['nameBasic11', 'Screwdriver', 'Screw Driver'],
  ['nameBasic13', 'Brush', 'Brush / Tooth Brush'],
  ['nameBasic14', 'Mango', 'Mango Tree'],
  ['nameBasic14', 'Jackfruit', 'Jackfruit Tree'],
  ['nameBasic14', 'Guava', 'Guava Tree'],
  ['nameBasic14', 'Betel', 'Betel Plant'],
  ['nameBasic16', 'Finger Ring', 'Finger Ring / Ring'],
  ['nameBasic17', 'Suit', 'Suit (for men)'],
];

// Wrong options that name nothing in their list, by list.
// prettier-ignore
const offListOptions: Partial<Record<Name, string[]>> = {
  nameBasic2: ['Flower', 'Hydrangea'],
  nameBasic3: ['Bean', 'Gourd'],
  nameBasic6: ['Gold'],
  nameBasic7: ['Bird', 'Cat', 'Dog', 'Flounder', 'Grouper', 'Haddock', 'Lobster', 'Mahi-mahi', 'Marlin', 'Shrimp', 'Snapper', 'Tuna'],
  nameBasic8: ['Buck', 'Fawn', 'Female camel', 'Female elephant', 'Female monkey', 'Kid', 'Lioness', 'Male elephant', 'Orang', 'Panther'],
  nameBasic9: ['Female goat', 'Male goat', 'Rooster'],
  nameBasic10: ['Cardamom', 'Cassia', 'Cinnamon', 'Corn', 'Crop', 'Fennel', 'Fenugreek', 'Green pepper', 'Mustard', 'Sesame'],
  nameBasic11: ['Bellows', 'Calender', 'Colter', 'Fork', 'Oil-mill', 'Screwdriver'],
  nameBasic13: ['Window'],
  nameBasic14: ['Tree', 'Weed'],
  nameBasic15: ['Sports'],
  nameBasic16: ['Earrings', 'Headband', 'Waistband'],
};

// The questions of the times list: prompt, options, clue.
// prettier-ignore
const timeQuestions: [string, string[], string][] = [
  ['सुबह (Subah)', ['Morning', 'Afternoon', 'Evening', 'Night'], '5.00AM — 11.59AM'],
  ['दोपहर (Dopahar)', ['Midnight', 'Afternoon', 'Hour', 'Minute'], '12.00 PM — 4.59 PM'],
  ['शाम (Shaam)', ['Second', 'Sunday', 'Evening', 'Monday'], '5.00 PM — 4.59 AM'],
  ['रात (Raat)', ['Tuesday', 'Wednesday', 'Thursday', 'Night'], '6PM — 6AM'],
  ['आधी रात (Aadhi Raat)', ['Midnight', 'Friday', 'Saturday', 'January'], '12AM at night'],
  ['घंटा (Ghanta)', ['February', 'Hour', 'March', 'April'], '60 Minutes equal 1 ?'],
  ['मिनट (Minute)', ['May', 'June', 'Minute', 'July'], '60 Second equal 1 ?'],
  ['सेकंड (Second)', ['August', 'September', 'October', 'Second'], '1,000,000 microseconds equal 1 ?'],
  ['रविवार (Ravivar)', ['Sunday', 'November', 'December', 'Morning'], 'a day of rest Or last day of the week ?'],
  ['सोमवार (Somvar)', ['Afternoon', 'Monday', 'Evening', 'Night'], 'The moon\'s day ?'],
  ['शुक्रवार (Shukravar)', ['Saturday', 'Friday', 'January', 'February'], 'The day of the week after Thursday?'],
  ['शनिवार (Shanivar)', ['March', 'April', 'Saturday', 'May'], 'The day of the week after Friday?'],
  ['जनवरी (Janavari)', ['June', 'July', 'August', 'January'], 'The first month of the year?'],
  ['अगस्त (Agast)', ['Saturday', 'January', 'August', 'February'], 'The eighth month of the year, coming after July ?'],
  ['दिसंबर (Disambar)', ['Afternoon', 'Evening', 'December', 'Night'], 'Last month of the year?'],
];
/**
 * Prompt, options, answer position, picture and sentence, in the order in which the test of the
 * quoted questions reads them. It is the one question counted as "neither" in the quiz table.
 */
const flowersFirst = ['फूल (Phool)', ['Flower', 'Bud', 'Rose', 'Jasmine'], 0, '', ''];
// The first question of "Domestic animals" shows its third line.
const domesticFirst = ['गाय (gaay)', ['Cow', 'Buffalo', 'Horse', 'Donkey'], 0, 3];
/**
 * Collects the functions advanceVoc1 to advanceVoc14 without calling them; i starts at 0, hence
 * the "+ 1".
 */
const part1Lists = Array.from(
  { length: 14 },
  (_, i) => (part1 as unknown as Record<string, () => { prompt: string }[]>)[`advanceVoc${i + 1}`]!,
);
/**
 * Runs while the module loads, outside any test. A missing function or a list without questions
 * would therefore stop all tests here from being collected, not just the one that compares the
 * keys.
 */
const advanceVocFirstPrompts = part1Lists.map((set) => set()[0]!.prompt);

/** The English name of a line, and the part of a line before its definition. */
const englishOf = (line: string) => line.slice(0, line.indexOf(':')).replace(/ $/, '');
/**
 * Cuts the definition from the end and the English name from the front. The index comes from the
 * whole line but fits the name part too, because that is simply the start of the line. "Mother:
 * माँ (Maa) - somebody's female parent" gives "माँ (Maa)".
 */
const hindiOf = (line: string) => namePart(line).slice(line.indexOf(': ') + 2);
/** The shorter forms of a name: an alternative, without a qualifier, without "Tree" and the like. */
function shorterForms(name: string): string[] {
  // Each alternative between slashes is taken as it stands and again without its bracket. "Cock
  // (male)/chicken" gives "Cock (male)", "Cock" and "chicken". Square brackets are cut as well, so
  // "Morning [5.00AM — 11.59AM]" gives "Morning".
  const forms = name.split('/').flatMap((p) => [p.trim(), p.replace(/\s*[([].*$/, '').trim()]);
  // Tried on the full name, at its end and with a capital only. For "Mango Tree" the match starts
  // at the blank, so the slice below leaves "Mango"; "Ashoka tree" in lower case is left alone.
  const suffix = / (Tree|Plant|Fish|Flower|Palm)$/.exec(name);
  if (suffix) forms.push(name.slice(0, suffix.index));
  // The full name is dropped because a plain name comes back from the split unchanged. What
  // remains differs from the line's own name, so a hit among these forms is truly a shortened one.
  return forms.filter((f) => f !== '' && f !== name);
}

describe('the basic-names quizzes', () => {
  const quiz = (n: Name) => list(n).questions;

  it.each(quizTable)(
    '%s has %i questions of their kinds, scored under "%s"',
    (n, size, pictures, texts, neither, first) => {
      const q = quiz(n);
      expect(q.length).toBe(size);
      // The picture is looked at first, so a question with both a picture and a sentence would
      // count as a picture question. The check that no question has both keeps the three counts
      // from hiding one.
      const kind = (x: (typeof q)[number]) =>
        x.imageUrl ? 'picture' : x.sentence ? 'text' : 'neither';
      expect(q.filter((x) => kind(x) === 'picture').length).toBe(pictures);
      expect(q.filter((x) => kind(x) === 'text').length).toBe(texts);
      expect(q.filter((x) => kind(x) === 'neither').length).toBe(neither);
      expect(q.every((x) => !(x.imageUrl && x.sentence))).toBe(true);
      expect(q[0]!.prompt).toBe(first);
      // Reads the answer through its index and compares text and position together. Reordering the
      // options thus fails even if the index was moved along with the right answer.
      expect(q.map((x) => [x.options[x.answerIndex], x.answerIndex])).toEqual(correctOptions[n]);
    },
  );

  it('offers four different options and spreads the answers over the positions', () => {
    const all = names.flatMap(quiz);
    expect(all.length).toBe(211);
    // A Set drops duplicates, so a size of 4 shows four different options. The filter keeps the
    // offending questions, which makes them visible in the failure.
    expect(all.filter((x) => new Set(x.options).size !== 4)).toEqual([]);
    const at = [0, 1, 2, 3].map((i) => all.filter((x) => x.answerIndex === i).length);
    // The counts for positions 0 to 3 add up to 211, so no answer index falls outside that range.
    // Moving a single answer changes two of them.
    expect(at).toEqual([54, 46, 57, 54]);
  });

  it('gives every prompt a transliteration, but the lion’s', () => {
    // Asks for text, a blank and one bracket at the very end, with no other brackets. The lion's
    // prompt has a trailing blank and no bracket, and it is stored with that blank.
    const bare = names.flatMap(quiz).filter((x) => !/^[^()]+ \([^()]+\)$/.test(x.prompt));
    expect(bare.map((x) => [x.prompt, x.options[x.answerIndex]])).toEqual([['शेर ', 'Lion']]);
  });

  it('shows in each picture question the picture of the line its answer names, never twice', () => {
    // The key joins list and option, because an option may match a line exactly in one list and in
    // shortened form in another. "Jackfruit" is the full name among the fruits but stands for
    // "Jackfruit Tree" among the trees.
    const other = new Map(otherForms.map(([n, option, line]) => [`${n} ${option}`, line]));
    for (const n of names.filter((m) => list(m).images.length > 0)) {
      const { images, texts } = list(n);
      const shown = quiz(n).filter((x) => x.imageUrl);
      // Equal sizes mean that no picture is shown twice within one quiz. The second argument adds
      // the list's name to a failure.
      expect(new Set(shown.map((x) => x.imageUrl)).size, n).toBe(shown.length);
      for (const x of shown) {
        const answer = x.options[x.answerIndex]!;
        // Goes from the address to its first position and from there to the line. Foot and Feet
        // share a picture, so that address leads to Foot; a question answered "Feet" would need
        // separate treatment. An address that is not in the list gives index -1 and hence no line.
        const line = texts[images.indexOf(x.imageUrl)];
        // Expects the line's name to equal the answer unless otherForms gives a longer one: the
        // answer "Pigeon" must lead to "Pigeon/Dove". An undefined line stays undefined through
        // "&&" and fails the comparison with the answer beside it.
        expect([n, answer, line && englishOf(line)]).toEqual([
          n,
          answer,
          other.get(`${n} ${answer}`) ?? answer,
        ]);
      }
    }
    const swapped = otherForms.filter(([n, option]) =>
      quiz(n).some((x) => x.imageUrl && x.options[x.answerIndex] === option),
    );
    // All seventeen rows of otherForms have to be the right answer of some picture question, so a
    // row that is no longer needed fails here.
    expect(swapped.length).toBe(17);
  });

  it('asks the Hindi of the pictured line in most prompts', () => {
    const kinds = { exact: 0, respelled: 0, other: 0 };
    for (const n of names)
      for (const x of quiz(n).filter((q) => q.imageUrl)) {
        // Relies on the picture being in the list, which the test before this one checks.
        // Otherwise the index is -1 and hindiOf fails on undefined.
        const line = list(n).texts[list(n).images.indexOf(x.imageUrl)]!;
        const hindi = hindiOf(line);
        // Reduces a text to its Hindi words: tabs become blanks, everything from the first " (" is
        // dropped and the ends are trimmed. A bracket without a blank before it, as in
        // "मोरनी(Moranee)", is not cut off.
        const bare = (s: string) => s.replace(/\t/g, ' ').split(' (')[0]!.trim();
        // Goes from strict to loose, so each question lands in one group. Apple's "सेब (Seb)"
        // equals its line. Jackfruit's "कटहल (Kathal)" differs from "कटहल (katahal)" only in the
        // bracket and counts as respelled, as does the lion's bare "शेर ". The rest use other
        // Hindi words than the line.
        if (x.prompt === hindi) kinds.exact++;
        else if (bare(x.prompt) === bare(hindi)) kinds.respelled++;
        else kinds.other++;
      }
    // The sum of 123, 28 and 31 is 182, which is every picture question: 211 less 28 with a
    // sentence and one with neither.
    expect(kinds).toEqual({ exact: 123, respelled: 28, other: 31 });
  });

  it('takes the wrong options from the list, a few in a shorter form, the rest from a fixed set', () => {
    const kinds = { exact: 0, shorter: 0, offList: 0 };
    const unknown: string[] = [];
    const offered = new Set<string>();
    for (const n of names) {
      // Includes the section headers of nameBasic18 as well; they stay in their raw form here and
      // are not turned into null.
      const heads = list(n).texts.map(englishOf);
      for (const x of quiz(n))
        x.options.forEach((o, i) => {
          // The right answer is skipped, as other tests compare it with its line, so each question
          // adds three options to the counts.
          if (i === x.answerIndex) return;
          // The order of these cases decides the counts. A full name wins over a shortened one,
          // and the fixed set is asked only when the list itself has no match. "Morning" in
          // nameBasic18 is a shorter form because its line adds the hours in brackets, while
          // "Night" is exact.
          if (heads.includes(o)) kinds.exact++;
          else if (heads.some((h) => shorterForms(h).includes(o))) kinds.shorter++;
          else if (offListOptions[n]?.includes(o)) {
            kinds.offList++;
            // Remembers which entries of the fixed set were really needed, for the check at the
            // end of this test.
            offered.add(`${n} ${o}`);
          } else unknown.push(`${n}: ${o}`);
        });
    }
    expect(unknown).toEqual([]);
    // The three groups add up to 633, three wrong options for each of the 211 questions.
    expect(kinds).toEqual({ exact: 510, shorter: 42, offList: 81 });
    const all = Object.entries(offListOptions).flatMap(([n, os]) => os!.map((o) => `${n} ${o}`));
    // Looks at the fixed set from the other side: an entry that no question offers, or that the
    // list has come to cover itself, has to be removed.
    expect(all.filter((o) => !offered.has(o))).toEqual([]);
  });

  it('gives the times and the relatives a clue instead of a picture', () => {
    expect(quiz('nameBasic18').map((x) => [x.prompt, x.options, x.sentence])).toEqual(
      timeQuestions,
    );
    const relatives = list('nameBasic12');
    for (const x of quiz('nameBasic12')) {
      // Searches by English name, so each right answer among the relatives must be a line's full
      // name, such as "Father in law". If none matched, line would be undefined and hindiOf would
      // throw.
      const line = relatives.texts.find((t) => englishOf(t) === x.options[x.answerIndex])!;
      // The clue is the line's definition word for word. Adding 3 skips the hyphen and its two
      // blanks, and every relatives line has such a hyphen, as the table's 39 definitions for 39
      // lines show. Rewording a definition therefore means rewording the question too.
      expect([x.prompt, x.sentence]).toEqual([hindiOf(line), line.slice(line.indexOf(' - ') + 3)]);
    }
    // A worked case of the loop above, with the options and the answer position added. Extra
    // fields on the question would not fail it, since toMatchObject compares only those named.
    expect(quiz('nameBasic12')[0]).toMatchObject({
      prompt: 'माँ (Maa)',
      options: ['Mother', 'Father', 'Brother', 'Sister'],
      answerIndex: 0,
      imageUrl: '',
      sentence: "somebody's female parent",
    });
  });

  it('keeps the quoted questions as they are', () => {
    const [flowers] = quiz('nameBasic2');
    expect([
      flowers!.prompt,
      flowers!.options,
      flowers!.answerIndex,
      flowers!.imageUrl,
      flowers!.sentence,
    ]).toEqual(flowersFirst);
    const [cow] = quiz('nameBasic9');
    const domestic = list('nameBasic9');
    // One is added because domesticFirst counts lines from 1: the cow's picture is at index 2, the
    // third line. Comparing the position avoids repeating the picture's address.
    expect([
      cow!.prompt,
      cow!.options,
      cow!.answerIndex,
      domestic.images.indexOf(cow!.imageUrl) + 1,
    ]).toEqual(domesticFirst);
    const [apple, banana] = quiz('nameBasic1');
    // The first two fruit questions offer the same four options in the same order. Only the answer
    // differs, at position 0 for the apple and 1 for the banana.
    expect([apple!.options, banana!.options]).toEqual([
      ['Apple', 'Banana', 'Mango', 'Orange'],
      ['Apple', 'Banana', 'Mango', 'Orange'],
    ]);
    const fruits = list('nameBasic1');
    // Found by its right answer and not by position, so moving the question within the quiz would
    // not disturb this check.
    const jackfruit = quiz('nameBasic1').find((x) => x.options[x.answerIndex] === 'Jackfruit')!;
    // The question and the line spell the transliteration differently, "Kathal" against "katahal".
    // Making them agree would fail here and would also move one question from respelled to exact
    // in the count above.
    expect([jackfruit.prompt, fruits.texts[fruits.images.indexOf(jackfruit.imageUrl)]]).toEqual([
      'कटहल (Kathal)',
      'Jackfruit: कटहल (katahal)',
    ]);
  });

  it('scores every list under its own key, none an advanced-vocabulary set’s', () => {
    // Takes the first question's prompt as the key of a list. Rewording that prompt, or putting
    // another question first, therefore changes the key.
    const keys = names.map((n) => quiz(n)[0]!.prompt);
    // Eighteen different prompts for eighteen lists, so no two basic-names lists share a key.
    expect(new Set(keys).size).toBe(18);
    // Keeps any key that also opens one of the fourteen advanceVoc sets, so a failure names the
    // prompts that clash.
    expect(keys.filter((k) => advanceVocFirstPrompts.includes(k))).toEqual([]);
  });
});
