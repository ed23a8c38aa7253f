/** Word tables of the English sentence parser. Lists are one text each, entries separated by ",". */
import type { AccountId, CurrencyCode } from "../types";

export const quantityWordsEn =
  "kg, kilo, kilos, kilogram, kilograms, gram, grams, liter, liters, litre, litres, l, piece, pieces, box, boxes, hour, hours, minute, minutes, person, people, time, times, cup, cups, bottle, bottles, bag, bags";

/** Marks after a price that make it a price per unit («15 each», «20 apiece»); "per" before a unit does too. */
export const perUnitWordsEn = "each, apiece, ea";

export const expenseWordsEn =
  "spent, paid, pay, buy, bought, purchase, purchased, cost, costs, charged, lost, ordered, topped, filled, bill";

export const incomeWordsEn =
  "received, receive, earned, earn, got, get, gained, sold, collected, salary, paycheck, income, bonus, refund, refunded, paid";

/** Moves of one's own money: bank → cash, cash → bank, and a top-up of the wallet. */
export const withdrawWordsEn = "withdrew, withdraw, withdrawn, withdrawal, cashed";
export const depositWordsEn = "deposited, deposit";
export const topUpWordsEn = "topped, top, recharged, recharge, loaded, charged";
/** With these, a top-up is phone credit, an expense («topped up my phone»). */
export const creditWordsEn = "phone, credit, mobile, line, data, airtime, balance, package";
/** Lending is spending; borrowing brings money in. */
export const lendWordsEn = "lent, lend, loaned";
export const borrowWordsEn = "borrowed, borrow";
/** «gave me», «sent me»: money given to the speaker. */
export const giveWordsEn = "gave, gives, give, sent, send, sends, transferred, transfer, wired, paid";
/** People: money sent to them is spent, not moved between one's own accounts. */
export const familyWordsEn =
  "mom, mum, mother, mama, dad, father, papa, brother, sister, aunt, auntie, uncle, grandma, grandpa, grandmother, grandfather, granny, wife, husband, son, daughter, parents, nephew, niece, cousin";
export const otherPeopleWordsEn =
  "friend, colleague, coworker, neighbor, neighbour, boss, roommate, fiance, fiancee, fianc, girlfriend, boyfriend";
/** Account words that are also things («a leather wallet»): accounts only after one of the marks. */
export const markedOnlyAccountWordsEn = "wallet, account";
export const accountMarkWordsEn =
  "from, to, into, on, via, by, with, using, my, the, e, own, savings, current, bank, in";

export const transferWordsEn = "transferred, transfer, moved, move";

export const saveWordsEn = "save, yes, yeah, ok, okay, confirm, done, correct, sure, submit";

export const cancelWordsEn = "cancel, no, nope, discard, delete, stop, clear, never, mind";

export const questionWordsEn = "how, what, whats, show, tell, total, much, many, when, which, did, do";

export const stopWordsEn =
  "i, me, my, we, our, the, a, an, on, in, at, for, of, to, from, with, and, was, were, is, are, it, this, that, some, just, about, around, approximately, then, also, today, yesterday, ago, last, next, day, days, week, weeks, month, months, year, by, via, using, use, paid, my, again, please, add, log, record, new, expense, income, transaction, amount, worth, total, only, bit, little, got, get, had, have, has, did, over, under, pm, am, morning, evening, night, afternoon, tonight, before, after, cash, bank, card, visa, wallet, account, mastercard, credit, debit, vodafone, instapay, eg";

/** Words that may follow the save or cancel words in a short command. */
export const saveFillersEn = "it, that, please";
export const cancelFillersEn = "it, that, never, mind";

/** Phrases of which one must appear, as whole words, in a question that starts with a question word. */
export const queryPhrasesEn = "how much, how many, what, show, total, did i, do i, spent, spend, balance";

export const unitWordsEn = [
  "zero",
  "one",
  "two",
  "three",
  "four",
  "five",
  "six",
  "seven",
  "eight",
  "nine",
  "ten",
  "eleven",
  "twelve",
  "thirteen",
  "fourteen",
  "fifteen",
  "sixteen",
  "seventeen",
  "eighteen",
  "nineteen",
] as const;

export const tenWordsEn: Readonly<Record<string, number>> = {
  twenty: 20,
  thirty: 30,
  forty: 40,
  fourty: 40,
  fifty: 50,
  sixty: 60,
  seventy: 70,
  eighty: 80,
  ninety: 90,
};

export const scaleWordsEn: Readonly<Record<string, number>> = {
  hundred: 100,
  thousand: 1000,
  grand: 1000,
  million: 1_000_000,
};

/** Words a recogniser writes for a number it heard, read as that number only before «hundred» or «thousand». */
export const homophoneNumbersEn: Readonly<Record<string, number>> = {
  to: 2,
  too: 2,
  for: 4,
  ate: 8,
  won: 1,
};

export const fractionWordsEn: Readonly<Record<string, number>> = { half: 0.5, quarter: 0.25 };

/** Currency words by code. */
export const currencyWordsEn: Readonly<Record<CurrencyCode, string>> = {
  EGP: "pound, pounds, egp, le, l.e",
  USD: "dollar, dollars, usd, buck, bucks",
  EUR: "euro, euros, eur",
  SAR: "riyal, riyals, sar",
  AED: "dirham, dirhams, aed",
  KWD: "dinar, dinars",
};

/** A currency sign beside a number becomes the number followed by the sign's marker token. */
export const currencySignsEn: Readonly<Record<string, { marker: string; code: CurrencyCode }>> = {
  $: { marker: "dollars_sym", code: "USD" },
  "£": { marker: "pounds_sym", code: "EGP" },
  "€": { marker: "euros_sym", code: "EUR" },
};

export const monthWordsEn: Readonly<Record<string, number>> = {
  jan: 0,
  january: 0,
  feb: 1,
  february: 1,
  mar: 2,
  march: 2,
  apr: 3,
  april: 3,
  may: 4,
  jun: 5,
  june: 5,
  jul: 6,
  july: 6,
  aug: 7,
  august: 7,
  sep: 8,
  sept: 8,
  september: 8,
  oct: 9,
  october: 9,
  nov: 10,
  november: 10,
  dec: 11,
  december: 11,
};

export const weekdayWordsEn: Readonly<Record<string, number>> = {
  sunday: 0,
  sun: 0,
  monday: 1,
  mon: 1,
  tuesday: 2,
  tue: 2,
  tues: 2,
  wednesday: 3,
  wed: 3,
  thursday: 4,
  thu: 4,
  thur: 4,
  thurs: 4,
  friday: 5,
  fri: 5,
  saturday: 6,
  sat: 6,
};

export const accountWordsEn: Readonly<Record<AccountId, string>> = {
  cash: "cash",
  bank: "bank, card, visa, mastercard, credit, debit, atm, account, savings",
  wallet: "wallet, vodafone, instapay, e-wallet",
};

/** Category keywords by built-in category id; entries with a space are phrases. */
export const categoryKeywordsEn: Readonly<Record<string, string>> = {
  food: "food, groceries, grocery, supermarket, market, lunch, dinner, breakfast, restaurant, restaurants, meal, meals, snack, snacks, coffee, tea, juice, pizza, burger, shawarma, vegetables, veggies, fruit, fruits, meat, chicken, fish, bread, milk, eggs, cheese, rice, cafe, drinks, drink, takeout, delivery, sweets, dessert, ice cream, bakery, tomato, tomatoes, potato, potatoes, banana, bananas, apples, onions, snacks, bottle of water, bottles of water, water bottle, mineral water, groceries run",
  transport:
    "gas, petrol, fuel, diesel, taxi, uber, careem, bus, metro, train, parking, fare, transport, transportation, ride, toll, car wash, oil change, tuk tuk, microbus, bike, bicycle, scooter, ticket",
  bills:
    "bill, bills, electricity, electric, water, internet, wifi, phone, mobile, recharge, subscription, netflix, spotify, installment, installments, tax, insurance, utilities, utility, gas bill",
  housing: "rent, housing, mortgage, apartment, landlord",
  health:
    "doctor, medicine, medicines, pharmacy, health, hospital, clinic, dentist, treatment, lab, tests, vitamins, glasses",
  shopping:
    "clothes, shoes, shirt, shirts, t-shirt, tshirt, sneakers, jeans, jacket, dress, pants, shopping, bag, wallet, perfume, barber, haircut, salon, makeup, laptop, headphones, charger, accessories, watch, new phone, phone case",
  entertainment:
    "cinema, movie, movies, game, games, trip, club, playstation, outing, concert, hotel, travel, vacation, holiday, theater, entertainment, fun, gym, gym membership, museum, zoo, amusement park, netflix party",
  education:
    "school, tuition, university, course, courses, lesson, lessons, books, book, notebook, notebooks, stationery, education, class, classes, nursery, fees, tutor",
  home: "furniture, repair, repairs, plumber, electrician, carpenter, cleaning, supplies, kitchen, appliances, paint, maid, household, home supplies, sofa, couch, laundry, vet, pet, pet food, cat food",
  kids: "kids, kid, baby, diapers, diaper, formula, toys, toy, child, children, babysitter, nanny",
  gifts: "gift, gifts, charity, donation, donate, donated, zakat, tip, tips, tipped, sadaqah",
  salary: "salary, paycheck, wage, wages, pension, bonus",
  freelance:
    "freelance, project, projects, client, clients, sales, profit, commission, business, contract, side job",
  gift_in: "gift, present, eidi",
};

/** Ordinal words, never learned as a category word. */
export const ordinalWordsEn =
  "first, second, third, fourth, fifth, sixth, seventh, eighth, ninth, tenth, last, next, today, yesterday, tomorrow, tonight";

/**
 * What Egyptians say in English for what each category's Arabic rows cover: dishes, shops, services,
 * tradespeople, household bills and help, health visits, phone and internet costs, Eid money, freelance
 * platforms, rent from a tenant.
 */
export const moreKeywordsEn: Readonly<Record<string, string>> = {
  food: "sushi, noodles, kfc, mcdonalds, mcdonald's, hardees, cookies, croissant, donuts, doughnuts, popcorn, bottled water, milkshake, smoothie, latte, cappuccino, espresso, nescafe, karak, beef, lamb, veal, shrimp, prawns, tuna, salmon, fino, torta, candy, shawerma, brunch, takeaway, spices, zaatar, olives, jam, honey, cereal, oats, koshary, koshari, kushari, ful, foul, fool, falafel, taameya, ta'meya, tameya, feteer, fiteer, hawawshi, molokhia, mulukhiyah, mahshi, fattah, fatta, kebda, liver, kofta, kebab, shish tawook, tarb, basbousa, kunafa, konafa, kanafeh, qatayef, om ali, feseekh, fesikh, ringa, kahk, iftar, suhoor, sohour, sahur, sandwich, sandwiches, crepe, sobia, sugarcane, asab, hummus, tahini, yogurt, butter, sugar, oil, flour, pasta, macaroni, beans, lentils, grocer, groceries, bakala, butcher, bakery, fruit shop, fish market, talabat, elmenus, breadfast, instashop, carrefour, spinneys, kazyon, seoudi, gourmet, metro market, hyper, hypermarket, kiosk, coke, pepsi, soda, cigarettes, sweets shop, ice cream, chocolate, cake, biscuits, chips, nuts, dates, mango, watermelon, oranges, cucumber, lemons, garlic, onion, cafeteria, canteen",
  transport:
    "cab, tram, garage, car registration, ferry, boat, motorbike, parking fee, toktok, tuk-tuk, tuktuk, swvl, indrive, didi, mechanic, tires, tyres, tire, battery, car service, car maintenance, car, car license, license renewal, driving license, traffic fine, tow truck, towing, car wash, parking attendant, valet, metro card, metro ticket, train ticket, bus ticket, go bus, super jet, flight, plane ticket, airport, motorbike, motorcycle, gas station, petrol station, fuel station, ring road, toll gate, oil, spare parts",
  bills:
    "data, satellite, receiver, maintenance fees, electricity bill, gas bill, water bill, car insurance, gas cylinder, butane, natural gas, electricity card, electricity meter, prepaid meter, water meter, we internet, we bill, we home, te data, etisalat, orange, vodafone bill, landline, adsl, router, data bundle, bundle, gb, mobile bill, phone bill, phone credit, credit, top up, top-up, recharge card, shahid, osn, watch it, anghami, youtube premium, icloud, google one, building maintenance, garbage, garbage collection, trash collection, loan, car loan, installment, instalments, government fees, transfer fee, transfer fees, bank fee, bank fees, atm fee, instapay fee, withdrawal fee, service fee, wallet fee, commission fee, fawry, tax, taxes",
  housing:
    "compound, rent deposit, apartment deposit, doorman, bawab, key money, flat, broker, real estate, landlord, lodging, room, dorm, compound fees, maintenance deposit, house rent, flat rent",
  health:
    "meds, supplements, teeth cleaning, eye drops, insulin, inhaler, medical, clinic fees, checkup, check-up, consultation, x-ray, xray, scan, mri, ultrasound, sonar, blood test, analysis, lab test, labs, physio, physiotherapy, therapy, therapist, psychiatrist, dental, filling, braces, root canal, eye exam, eye doctor, optician, contact lenses, injection, vaccine, vaccination, surgery, operation, nurse, pediatrician, gynecologist, dermatologist, medical insurance, pills, antibiotics, prescription, drugstore, pharmacist",
  shopping:
    "skirt, coat, hoodie, sweater, heels, backpack, lipstick, earphones, earbuds, sunglasses, blouse, suit, tie, pyjamas, galabeya, galabia, abaya, hijab, scarf, pajamas, underwear, socks, sandals, slippers, belt, handbag, purse, gold, ring, necklace, bracelet, earrings, jewelry, jewellery, silver, cosmetics, skincare, shampoo, cream, iphone, samsung, airpods, ipad, tablet, tv, television, screen, smartwatch, phone cover, screen protector, power bank, cable, keyboard, mouse, printer, camera, amazon, noon, jumia, shein, mall, outlet, boutique, tailor, hairdresser, nails, manicure, barbershop",
  entertainment:
    "theme park, arcade, ps plus, karaoke, birthday, cinema ticket, netflix party, aquapark, sahel, north coast, ain sokhna, sokhna, hurghada, sharm, dahab, gouna, alex, chalet, resort, beach, pool, aqua park, shisha, hookah, ahwa, coffee shop, padel, football, pitch, match, stadium, bowling, billiards, karting, escape room, cinema tickets, wedding, party, birthday party, outing, day trip, excursion, safari, ps5, pubg, gaming, steam, circus",
  education:
    "college, udemy, coursera, textbooks, training, tuition fees, school books, private lessons, private lesson, lessons, tutoring, center, centre, sessions, session, exam, exam fees, exams, uniform, school uniform, stationery, pens, notebooks, copybooks, printing, photocopy, photocopies, copies, booklet, booklets, summaries, ielts, toefl, language course, english course, diploma, masters, training, workshop, school bus, kindergarten, kg fees, semester, term fees",
  home: "bed, vacuum, iron, toilet paper, tools, cat litter, cleaner, broom, mop, towels, wipes for the house, cleaning lady, maid, housekeeper, cook, gardener, ironing, ironing man, makwagi, dry cleaning, pest control, detergent, soap, bleach, clorox, tissues, tissue, garbage bags, cleaning supplies, water filter, filter, ac, air conditioner, ac repair, fridge, washing machine, oven, stove, microwave, blender, fan, heater, bulbs, light bulb, lamp, curtains, carpet, rug, mattress, pillow, sheets, blanket, dishes, pots, plates, cups, painter, painting, tiles, door, lock, keys, glass, decor, plants",
  kids: "wipes, baby wipes, baby clothes, kids toys, pampers, baby formula, baby milk, nido, cerelac, stroller, car seat, pocket money, allowance for the kids, kids clothes, school trip, kids club, daycare, toys",
  gifts:
    "present, presents, flowers, bouquet, eidiya, eidia, eideya, eidi, sadaqa, sadaka, sadakah, mosque, church, orphan, orphans, orphanage, charity box, wedding gift, birthday gift, nu2oot, noqta, baby shower gift, donation box, ramadan box, ramadan bag, iftar for the poor, offering, hajj, umrah, udhiya",
  salary:
    "incentive, incentives, allowance, overtime, commission bonus, end of service, raise, payroll, monthly pay",
  freelance:
    "upwork, fiverr, freelancer, mostaql, khamsat, payout, invoice, gig, gigs, work done, day of work, days of work, week of work, weeks of work, month of work, customer, customers, tenant, tenants, lodger, renter, rent, sold, sale, order, orders, design, website, app, consulting, consultation fee, tutoring fee, daily wage, day's wage, daily pay, day rate, day's work, week's work",
  gift_in: "eid, eid money, eidiya, eidia, eideya, birthday money, wedding money, nu2oot",
};

/** Everyday verbs said for a category («ate out», «filled up», «fixed»); the type verbs are not among them. */
export const categoryVerbsEn: Readonly<Record<string, string>> = {
  food: "ate, eat, eating, dined, had lunch, had dinner, had breakfast, grabbed lunch, grabbed coffee",
  transport: "filled up, fueled, fuelled, refueled, rode, drove, took a taxi, took an uber",
  bills: "recharged, topped up",
  health: "treated",
  entertainment: "went out, hung out, travelled, traveled, watched",
  education: "studied, studying, enrolled, registered for, printed, photocopied",
  home: "fixed, fix, repaired, repair, cleaned, painted, ironed",
  gifts: "donated, donate, gifted, gave charity",
};

/** Units after a number that make it no price («140 gb», «55 inch»), and durations («for 3 months»). */
export const sizeWordsEn = "gb, gig, gigs, giga, mb, tb, inch, inches, cm, mm, watt, watts, hp, cc";
export const durationWordsEn =
  "month, months, year, years, week, weeks, day, days, hour, hours, minute, minutes, night, nights, session, sessions, o'clock, oclock, pm, am";
/** Price marks: the number after them is the price when no unit follows it. */
export const priceMarkWordsEn = "for, at";
/** Words of a price given up for the price paid («was 800 but I got it for 600 on sale»). */
export const bargainWordsEn =
  "sale, discount, discounted, haggled, haggle, haggling, bargained, bargain, bargaining, negotiated, reduced, instead, asked, asking, priced, originally, original, marked, knocked, down";
/** People who pay the speaker for something. */
export const payerWordsEn =
  "tenant, tenants, lodger, renter, customer, customers, client, clients, company, employer";
/** Fee words: a bank's or a wallet's charge. */
export const feeWordsEn = "fee, fees, charge, charges, commission";
/** Verbs of taking money out («took 3000 out of the atm», «got 2000 cash from the atm»). */
export const takeOutWordsEn = "took, take, takes, pulled, pull, got, get, grabbed";
/** The cash machine, a bank account word. */
export const cashMachineWordsEn = "atm";
/** InstaPay sends from a bank account: it names the bank side of a move. */
export const bankSideWordsEn = "instapay";
