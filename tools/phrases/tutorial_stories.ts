// The story told on the map and before the hidden-object rooms.
//
// The cast (portraits pers/1 to pers/7):
//   1 Mayor Bramble, the round and kindly badger who runs Varlo village;
//   2 Nell, the fox who carries the valley's letters;
//   3 Captain Rook, an old raven who has sailed every sea;
//   4 Professor Hoot, the owl who keeps the library;
//   5 Pip, a small dragon living at the top of the mountain;
//   6 Granny Mira, the hedgehog who keeps the tea house and tells the story;
//   7 Tobi, a young rabbit and the player's eager friend.
// A storm has scattered the valley's magic cards along the mountain path; the
// player gathers them level by level, up to Pip's cave at the summit.
// The characters speak informally to the player, and the texts avoid forms
// that would guess the player's gender.
import type { Pages, TutorialEntry } from './types';

/**
 * The shape of Pages with a plain string per language in place of a list, so that a one-page story
 * can be written without brackets. It is derived from Pages, so a language added there appears
 * here too. The condition separates two cases: a language whose type is string[] becomes a
 * required string, while an optional one has the type string[] | undefined, which does not extend
 * string[] under strict null checks, and becomes string | undefined. Mapping over keyof Pages also
 * keeps the optional marks, so a language that may be left out of Pages may be left out here as
 * well.
 */
type OnePage = { [K in keyof Pages]: Pages[K] extends string[] ? string : string | undefined };

/**
 * Brings both ways of writing a story to the single form that TutorialEntry takes, a list of pages
 * per language. map_story and room_story both pass their texts through here, so the tables below
 * can use a string for a single page and a list for several. Map story 14 and room story 20 are
 * the ones with two pages. The parameter type describes an object that is wholly in one form or
 * wholly in the other, so when one language needs a second page, the other languages have to
 * become lists too, even if one of them would fit on a single page.
 */
function pages_of(texts: OnePage | Pages): Pages {
  // A new object, so the texts passed in keep their own form and are never written to. The loose
  // string key is needed because Object.entries hands the language codes back as plain strings,
  // which can't index Pages directly. Languages are added in the order the story lists them, EN
  // first and PT last in the tables below, and a language that has no text gets no key at all
  // instead of an empty list.
  const out: Record<string, string[]> = {};
  // Visits whatever languages the story has instead of a fixed list, so a new language in the
  // tables needs no change in this function. An optional language that was left out does not come
  // up here, but one written explicitly as undefined does, and that is why the value is still
  // tested inside the loop. An object with no languages would skip the loop and yield an empty
  // result; the types are what keep such a story out, as long as Pages requires at least one
  // language.
  for (const [lang, t] of Object.entries(texts)) {
    // Without the undefined test, a language set to undefined would fall to the second branch and
    // become [undefined], a page list with one page and no text. A string is wrapped: the English
    // text of map story 1 turns into a list of length 1. A list goes in unchanged, so the two
    // English pages of map story 14 stay two pages in the same order. That list is the same array
    // the caller passed and not a copy, so changing it afterwards would change the story too. The
    // test looks for undefined alone; an empty string would still count as a page.
    if (t !== undefined) out[lang] = Array.isArray(t) ? t : [t];
  }
  // The cast is needed because the compiler sees only a record with arbitrary string keys and
  // can't tell that the required languages are in it. It checks nothing at run time. What backs it
  // is the parameter type: the callers must supply each required language, and the loop drops a
  // language only when its value is undefined. If the loop ever starts to filter or rename
  // languages, the compiler will no longer notice a missing one here, so the result would have to
  // be checked in another way.
  return out as Pages;
}

/**
 * Builds a story for the map. The level number comes first and the portrait number second, and
 * both are plain numbers, so swapped arguments compile: map_story(33, 2, …) is Nell speaking at
 * 33, while (2, 33) would ask for a portrait 33 that the cast doesn't have. The portrait must be
 * one of 1 to 7 from the list at the top, and no range is checked here. The words have to suit the
 * speaker as well, since several texts introduce the character by name, as story 21 does for
 * Captain Rook with portrait 3.
 */
function map_story(id: number, pers_id: number, texts: OnePage | Pages): TutorialEntry {
  // Both numbers become text because entry ids are strings, some of them names like 'hidden' in
  // the lessons. String adds no padding, so 4 becomes '4' and 251 becomes '251'. The kind is part
  // of what tells entries apart: 10 is used by a map story and by a room story, and only
  // 'GAME_MAP' here against 'GAME_PLAY' there keeps the two distinct. An entry has to be looked up
  // by kind and id together.
  return { kind: 'GAME_MAP', id: String(id), pers_id: String(pers_id), pages: pages_of(texts) };
}

/** Room stories carry no speaker, so Granny Mira tells them. */
function room_story(id: number, texts: OnePage | Pages): TutorialEntry {
  // Leaves pers_id out altogether instead of naming Granny Mira's portrait 6, so the entry itself
  // doesn't say who speaks; her texts must make sense in her voice, as 'My pantry is in a muddle!'
  // does. The kind is the same as that of the step lessons, so both draw on one set of ids. The
  // lessons use '0', '1', '2', '3', '6', '7' and 'hidden', and the rooms start at 10, so they
  // don't meet. A room story given one of the lesson numbers would produce a second entry with the
  // same kind and id.
  return { kind: 'GAME_PLAY', id: String(id), pages: pages_of(texts) };
}

/**
 * Ids rise from 1 to 251 with gaps, and the texts depend on their place. Story 14 announces the
 * troll, 17 meets him and 19 says he has run off; 35 and 36 do the same for the Snow Ogre. Stories
 * 40, 50, 100 and 150 name their own number in the text, so moving one means rewording it in six
 * languages. Some texts also state game rules, such as ten extra cards in 27 and two taps for an
 * iced card in 23. The ice and padlock rules are told in lessons '6' and '7' too, so change both
 * places together.
 */
export const MAP_STORIES: readonly TutorialEntry[] = [
  map_story(1, 6, {
    EN: 'Welcome to Varlo! A storm scattered our magic cards up the mountain. Will you help us?',
    RU: 'Это Варло! Буря разбросала наши волшебные карты по горе. Поможешь их собрать?',
    FR: 'Bienvenue à Varlo ! Une tempête a semé nos cartes magiques dans la montagne. Tu nous aides ?',
    DE: 'Willkommen in Varlo! Ein Sturm hat unsere Zauberkarten am Berg verstreut. Hilfst du uns?',
    ES: '¡Hola! Esto es Varlo. Una tormenta esparció nuestras cartas mágicas. ¿Nos ayudas?',
    PT: 'Boas-vindas a Varlo! Uma tempestade espalhou nossas cartas mágicas. Você ajuda?',
  }),
  map_story(4, 7, {
    EN: "Hi, I'm Tobi! Wrong card? The Undo booster takes your last move back.",
    RU: 'Привет, я Тоби! Не та карта? Бонус «Отмена» вернёт последний ход.',
    FR: "Salut, moi c'est Tobi ! Mauvaise carte ? Le bonus Annuler reprend ton dernier coup.",
    DE: 'Hallo, ich bin Tobi! Falsche Karte? Der Bonus Zurück nimmt den letzten Zug zurück.',
    ES: '¡Hola, soy Tobi! ¿Carta equivocada? Deshacer anula tu última jugada.',
    PT: 'Oi, eu sou o Tobi! Carta errada? O bônus Desfazer cancela sua última jogada.',
  }),
  map_story(6, 6, {
    EN: 'Every star you win goes into the star chest. Fill it up and a present is yours!',
    RU: 'Каждая звезда идёт в звёздный сундук. Наполни его и получи подарок!',
    FR: "Chaque étoile va dans le coffre d'étoiles. Remplis-le et un cadeau t'attend !",
    DE: 'Jeder Stern kommt in die Sternentruhe. Ist sie voll, gibt es ein Geschenk!',
    ES: 'Cada estrella va al cofre de estrellas. ¡Llénalo y tendrás un regalo!',
    PT: 'Cada estrela vai para o baú de estrelas. Encha o baú e ganhe um presente!',
  }),
  map_story(8, 7, {
    EN: 'Look, a parcel on the path! Gifts hide all along the way. Keep climbing!',
    RU: 'Смотри, посылка на тропе! Подарки спрятаны по всему пути. Вперёд!',
    FR: 'Regarde, un colis sur le chemin ! Des cadeaux sont cachés partout. Grimpe !',
    DE: 'Schau, ein Päckchen! Unterwegs sind überall Geschenke versteckt. Weiter!',
    ES: '¡Mira, un paquete! Hay regalos escondidos por todo el sendero. ¡Sigue subiendo!',
    PT: 'Olha, um pacote na trilha! Há presentes pelo caminho todo. Continue subindo!',
  }),
  map_story(10, 6, {
    EN: 'You play wonderfully! Keep going, the whole village is cheering for you.',
    RU: 'Ты играешь просто чудесно! Так держать, вся деревня за тебя болеет.',
    FR: 'Tu joues à merveille ! Continue, tout le village t’encourage.',
    DE: 'Du spielst wunderbar! Weiter so, das ganze Dorf feuert dich an.',
    ES: '¡Juegas de maravilla! Sigue así, todo el pueblo te anima.',
    PT: 'Você joga muito bem! Continue, a vila inteira torce por você.',
  }),
  map_story(12, 7, {
    EN: 'One card in the way? The Delete booster takes any card off the field!',
    RU: 'Мешает одна карта? Бонус «Убрать карту» снимет с поля любую!',
    FR: 'Une carte te gêne ? Le bonus Enlever retire n’importe quelle carte !',
    DE: 'Stört eine Karte? Der Bonus Entfernen nimmt jede Karte vom Feld!',
    ES: '¿Te estorba una carta? ¡El potenciador Quitar saca cualquier carta!',
    PT: 'Uma carta atrapalhando? O bônus Tirar remove qualquer carta!',
  }),
  map_story(14, 6, {
    EN: [
      'Soon the path climbs past the old mill, where the Grumble Troll sleeps.',
      'He hoards our cards! Free the fireballs under the cards and chase him away.',
    ],
    RU: [
      'Скоро тропа пойдёт мимо старой мельницы, где спит Ворчун-тролль.',
      'Он прячет наши карты! Освободи огненные шары из-под карт и прогони его.',
    ],
    FR: [
      'Bientôt, le sentier passe près du vieux moulin, où dort le Troll Grognon.',
      'Il garde nos cartes ! Libère les boules de feu sous les cartes et chasse-le.',
    ],
    DE: [
      'Bald führt der Pfad an der alten Mühle vorbei, wo der Brummtroll schläft.',
      'Er hortet unsere Karten! Befreie die Feuerbälle unter den Karten und jag ihn fort.',
    ],
    ES: [
      'Pronto el sendero pasa junto al viejo molino, donde duerme el Trol Gruñón.',
      '¡Se queda con nuestras cartas! Libera las bolas de fuego y échalo.',
    ],
    PT: [
      'Logo a trilha passa pelo velho moinho, onde dorme o Troll Resmungão.',
      'Ele guarda nossas cartas! Liberte as bolas de fogo e espante o troll.',
    ],
  }),
  map_story(17, 6, {
    EN: 'Here is the Grumble Troll! Free a fireball on every field and send him running.',
    RU: 'Вот и Ворчун-тролль! Освободи огненный шар на каждом поле и прогони его.',
    FR: 'Voici le Troll Grognon ! Libère une boule de feu par plateau et fais-le fuir.',
    DE: 'Da ist der Brummtroll! Befreie auf jedem Feld einen Feuerball und verjag ihn.',
    ES: '¡Aquí está el Trol Gruñón! Libera una bola de fuego en cada tablero.',
    PT: 'Aí está o Troll Resmungão! Liberte uma bola de fogo em cada tabuleiro.',
  }),
  map_story(19, 7, {
    EN: 'Hooray, the troll ran off! Try the daily tasks: they bring a chest of treasure.',
    RU: 'Ура, тролль сбежал! Загляни в задания дня: за них дают сундук.',
    FR: 'Hourra, le troll a filé ! Essaie les missions du jour : elles rapportent un coffre.',
    DE: 'Hurra, der Troll ist weg! Probier die Tagesaufgaben, dafür gibt es eine Truhe.',
    ES: '¡Hurra, el trol se fue! Prueba las tareas diarias: dan un cofre del tesoro.',
    PT: 'Viva, o troll fugiu! Faça as tarefas diárias e ganhe um baú de tesouro.',
  }),
  map_story(21, 3, {
    EN: 'Ahoy! Captain Rook here. Mind the bombs ahead: they blast whole rows!',
    RU: 'Эй, на палубе! Я капитан Рук. Впереди бомбы: они сносят целые ряды!',
    FR: 'Ohé ! Ici le capitaine Rook. Attention aux bombes : elles balaient des rangées !',
    DE: 'Ahoi! Hier ist Kapitän Rook. Gleich kommen Bomben, die ganze Reihen sprengen!',
    ES: '¡Ah del barco! Soy el capitán Rook. ¡Llegan bombas que vuelan filas enteras!',
    PT: 'Ahoy! Aqui é o capitão Rook. Cuidado com as bombas: explodem fileiras inteiras!',
  }),
  map_story(23, 6, {
    EN: 'The frosty pass is near. One tap cracks the ice, the next one takes the card.',
    RU: 'Впереди морозный перевал. Первое нажатие колет лёд, второе берёт карту.',
    FR: 'Le col gelé approche. Un toucher brise la glace, le suivant prend la carte.',
    DE: 'Der Frostpass ist nah. Ein Tipp bricht das Eis, der nächste nimmt die Karte.',
    ES: 'Se acerca el paso helado. Un toque rompe el hielo y otro coge la carta.',
    PT: 'A passagem gelada está perto. Um toque quebra o gelo, o outro pega a carta.',
  }),
  map_story(25, 7, {
    EN: 'Padlocks everywhere! Take the card with the key and every lock opens at once.',
    RU: 'Кругом замки! Возьми карту с ключом, и все замки откроются разом.',
    FR: 'Des cadenas partout ! Prends la carte à la clé et tout s’ouvre d’un coup.',
    DE: 'Überall Schlösser! Nimm die Karte mit dem Schlüssel, dann gehen alle auf.',
    ES: '¡Candados por todas partes! Coge la carta con la llave y se abrirán todos.',
    PT: 'Cadeados por todo lado! Pegue a carta com a chave e todos se abrem.',
  }),
  map_story(27, 7, {
    EN: 'Phew, what a tall mountain! Out of cards? The card booster adds ten more.',
    RU: 'Уф, какая высокая гора! Кончились карты? Бонус добавит ещё десять.',
    FR: 'Ouf, quelle montagne ! Plus de cartes ? Le bonus en ajoute dix à ta pioche.',
    DE: 'Puh, ist der Berg hoch! Keine Karten mehr? Der Kartenbonus bringt zehn neue.',
    ES: '¡Uf, qué montaña! ¿Sin cartas? El potenciador añade diez a tu mazo.',
    PT: 'Ufa, que montanha! Sem cartas? O bônus põe mais dez no seu baralho.',
  }),
  map_story(31, 6, {
    EN: 'I packed you warm tea and honey cake. Have a rest, then on to the high meadows!',
    RU: 'Я собрала тебе чай и медовый пирог. Отдохни, а потом — к горным лугам!',
    FR: 'Voici du thé chaud et du gâteau au miel. Repose-toi, puis en route vers les alpages !',
    DE: 'Hier sind Tee und Honigkuchen. Ruh dich aus, dann geht es zu den Bergwiesen!',
    ES: 'Te traigo té y bizcocho de miel. Descansa y luego, ¡a los prados altos!',
    PT: 'Trouxe chá e bolo de mel. Descanse e depois siga para os campos altos!',
  }),
  map_story(33, 2, {
    EN: "Special delivery! I'm Nell, the valley's courier. The village sends its love!",
    RU: 'Срочная почта! Я Нелл, почтальон долины. Деревня шлёт тебе привет!',
    FR: 'Courrier express ! Je suis Nell, la factrice. Le village t’envoie ses amitiés !',
    DE: 'Eilpost! Ich bin Nell, die Botin des Tals. Das Dorf schickt liebe Grüße!',
    ES: '¡Correo urgente! Soy Nell, la cartera del valle. ¡El pueblo te manda un abrazo!',
    PT: 'Entrega especial! Sou a Nell, a carteira do vale. A vila manda um abraço!',
  }),
  map_story(35, 6, {
    EN: 'Brrr, the Snow Ogre blocks the pass! He hates fireballs. You know what to do!',
    RU: 'Брр, Снежный великан закрыл перевал! Он боится огненных шаров. Вперёд!',
    FR: "Brrr, l'Ogre des neiges bloque le col ! Il déteste les boules de feu. À toi !",
    DE: 'Brrr, der Schneeoger versperrt den Pass! Er hasst Feuerbälle. Du weißt Bescheid!',
    ES: '¡Brrr, el Ogro de las Nieves bloquea el paso! Odia las bolas de fuego. ¡A por él!',
    PT: 'Brrr, o Ogro da Neve bloqueia a passagem! Ele odeia bolas de fogo. Vamos lá!',
  }),
  map_story(36, 7, {
    EN: 'You beat the Snow Ogre! The pass is open and the sun is shining again.',
    RU: 'Снежный великан побеждён! Перевал открыт, и снова светит солнце.',
    FR: 'L’Ogre des neiges est vaincu ! Le col est ouvert et le soleil brille.',
    DE: 'Der Schneeoger ist besiegt! Der Pass ist frei und die Sonne scheint.',
    ES: '¡El Ogro de las Nieves ha caído! El paso está abierto y brilla el sol.',
    PT: 'O Ogro da Neve foi vencido! A passagem está livre e o sol brilha.',
  }),
  map_story(40, 6, {
    EN: 'Forty levels! Golden cards shine on some fields. Gather them when a task asks.',
    RU: 'Сорок уровней! На полях сверкают золотые карты. Собирай их по заданию.',
    FR: 'Quarante niveaux ! Des cartes dorées brillent. Ramasse-les si la mission le dit.',
    DE: 'Vierzig Levels! Manche Karten glänzen golden. Sammle sie, wenn die Aufgabe es will.',
    ES: '¡Cuarenta niveles! Brillan cartas doradas. Reúnelas cuando la tarea lo pida.',
    PT: 'Quarenta níveis! Há cartas douradas brilhando. Junte-as quando a tarefa pedir.',
  }),
  map_story(45, 2, {
    EN: 'A letter from Mayor Bramble! He says the whole village is proud of you.',
    RU: 'Письмо от мэра Брамбла! Он пишет, что вся деревня тобой гордится.',
    FR: 'Une lettre du maire Bramble ! Il dit que tout le village est fier de toi.',
    DE: 'Ein Brief von Bürgermeister Bramble! Das ganze Dorf ist stolz auf dich.',
    ES: '¡Una carta del alcalde Bramble! Dice que todo el pueblo está orgulloso de ti.',
    PT: 'Uma carta do prefeito Bramble! Ele diz que a vila tem orgulho de você.',
  }),
  map_story(50, 6, {
    EN: 'Fifty levels already! A Joker fits on any card: keep it for tricky moments.',
    RU: 'Уже пятьдесят уровней! Джокер подходит к любой карте: береги его.',
    FR: 'Déjà cinquante niveaux ! Le joker va sur tout : garde-le pour les coups durs.',
    DE: 'Schon fünfzig Levels! Ein Joker passt überall: Heb ihn für knifflige Lagen auf.',
    ES: '¡Ya van cincuenta niveles! El comodín encaja con todo: guárdalo bien.',
    PT: 'Já são cinquenta níveis! O curinga serve em tudo: guarde para as horas difíceis.',
  }),
  map_story(55, 7, {
    EN: 'See the beetle running across the cards? Catch it quickly for a coin!',
    RU: 'Видишь жука на картах? Лови его скорее, он приносит монетку!',
    FR: 'Tu vois le scarabée sur les cartes ? Attrape-le vite pour une pièce !',
    DE: 'Siehst du den Käfer auf den Karten? Fang ihn schnell, dann gibt es eine Münze!',
    ES: '¿Ves el escarabajo en las cartas? ¡Atrápalo rápido y te dará una moneda!',
    PT: 'Viu o besouro nas cartas? Pegue-o rápido e ganhe uma moeda!',
  }),
  map_story(62, 7, {
    EN: 'I found an old map in the attic! More lost cards lie beyond the pine forest.',
    RU: 'Я нашёл на чердаке старую карту! За сосновым лесом лежат ещё карты.',
    FR: 'J’ai trouvé une vieille carte au grenier ! D’autres cartes sont après la pinède.',
    DE: 'Ich hab eine alte Landkarte gefunden! Hinter dem Kiefernwald liegen mehr Karten.',
    ES: '¡Encontré un mapa viejo en el desván! Hay más cartas tras el pinar.',
    PT: 'Achei um mapa antigo no sótão! Há mais cartas depois do pinheiral.',
  }),
  map_story(63, 3, {
    EN: "The pine forest, eh? I've sailed through thicker fog. Trust your eyes and your luck!",
    RU: 'Сосновый лес? Я видал туманы и погуще. Доверься глазам и удаче!',
    FR: 'La pinède ? J’ai vu des brouillards plus épais. Fie-toi à tes yeux et à ta chance !',
    DE: 'Der Kiefernwald? Ich kenne dickeren Nebel. Vertrau deinen Augen und deinem Glück!',
    ES: '¿El pinar? He visto nieblas más espesas. ¡Confía en tus ojos y en tu suerte!',
    PT: 'O pinheiral? Já vi neblina pior. Confie nos seus olhos e na sua sorte!',
  }),
  map_story(67, 7, {
    EN: 'Some fields hide artefacts under the cards. Find them all to finish the task!',
    RU: 'Под картами бывают артефакты. Найди их все, чтобы выполнить задание!',
    FR: 'Des artefacts se cachent sous les cartes. Trouve-les tous pour la mission !',
    DE: 'Unter manchen Karten liegen Artefakte. Finde alle, um die Aufgabe zu schaffen!',
    ES: 'Hay artefactos bajo las cartas. ¡Encuéntralos todos para cumplir la tarea!',
    PT: 'Há artefatos sob as cartas. Ache todos para cumprir a tarefa!',
  }),
  map_story(71, 7, {
    EN: "Granny says long chains of cards earn the most points. Let's make a long one!",
    RU: 'Бабушка говорит, длинные цепочки дают больше очков. Давай соберём такую!',
    FR: 'Mamie dit que les longues séries rapportent gros. On en fait une très longue ?',
    DE: 'Oma sagt, lange Reihen bringen die meisten Punkte. Machen wir eine lange!',
    ES: 'La abuela dice que las cadenas largas dan más puntos. ¡Hagamos una larga!',
    PT: 'A vovó diz que sequências longas dão mais pontos. Vamos fazer uma bem longa!',
  }),
  map_story(75, 6, {
    EN: 'The wind smells of snow, and something big stomps up there. Keep your bombs close!',
    RU: 'Ветер пахнет снегом, а наверху кто-то топает. Держи бомбы под рукой!',
    FR: 'Le vent sent la neige, et quelque chose de gros piétine là-haut. Garde tes bombes !',
    DE: 'Der Wind riecht nach Schnee, und oben stapft etwas Großes. Halt Bomben bereit!',
    ES: 'El viento huele a nieve y algo grande pisa fuerte arriba. ¡Ten las bombas a mano!',
    PT: 'O vento cheira a neve e algo grande pisa forte lá em cima. Deixe as bombas à mão!',
  }),
  map_story(79, 7, {
    EN: "Look how far we've come! I can barely see the village down there.",
    RU: 'Смотри, как высоко мы забрались! Деревню внизу почти не видно.',
    FR: 'Regarde comme on est montés ! On voit à peine le village en bas.',
    DE: 'Schau, wie weit wir gekommen sind! Das Dorf sieht man kaum noch.',
    ES: '¡Mira cuánto hemos subido! Ya casi no se ve el pueblo allá abajo.',
    PT: 'Olha quanto já subimos! Quase não dá para ver a vila lá embaixo.',
  }),
  map_story(83, 6, {
    EN: 'Every card you bring back makes the valley brighter. The apple trees bloom again!',
    RU: 'Каждая карта делает долину светлее. Яблони снова зацвели!',
    FR: 'Chaque carte rapportée éclaire la vallée. Les pommiers refleurissent !',
    DE: 'Jede Karte macht das Tal heller. Die Apfelbäume blühen wieder!',
    ES: 'Cada carta que traes ilumina el valle. ¡Los manzanos vuelven a florecer!',
    PT: 'Cada carta que você traz ilumina o vale. As macieiras voltaram a florir!',
  }),
  map_story(87, 4, {
    EN: 'Hoo! Professor Hoot, at your service. My oldest books tell of these cards!',
    RU: 'Ух-ху! Профессор Хут к твоим услугам. Об этих картах пишут древние книги!',
    FR: 'Hou hou ! Professeur Hoot, pour te servir. Mes vieux livres parlent de ces cartes !',
    DE: 'Huhu! Professor Hoot, zu Diensten. Meine alten Bücher erzählen von diesen Karten!',
    ES: '¡Uh, uh! El profesor Hoot, a tu servicio. ¡Mis viejos libros hablan de estas cartas!',
    PT: 'Uhu! Professor Hoot, às ordens. Meus livros antigos falam destas cartas!',
  }),
  map_story(91, 6, {
    EN: 'The professor is very wise. Listen to him, and watch out for tricky suits!',
    RU: 'Профессор очень мудрый. Слушай его и следи за мастями!',
    FR: 'Le professeur est très sage. Écoute-le et méfie-toi des couleurs piégées !',
    DE: 'Der Professor ist sehr weise. Hör auf ihn und pass auf knifflige Farben auf!',
    ES: 'El profesor es muy sabio. ¡Hazle caso y cuidado con los palos traicioneros!',
    PT: 'O professor é muito sábio. Ouça o que ele diz e cuidado com os naipes!',
  }),
  map_story(95, 4, {
    EN: 'My notes say the last cards lie near the summit. Onward, my young friend!',
    RU: 'По моим записям, последние карты у вершины. Вперёд, юный друг!',
    FR: 'D’après mes notes, les dernières cartes sont au sommet. En avant, jeune ami !',
    DE: 'Laut meinen Notizen liegen die letzten Karten am Gipfel. Vorwärts, junger Freund!',
    ES: 'Según mis notas, las últimas cartas están en la cumbre. ¡Adelante, joven amigo!',
    PT: 'Pelas minhas notas, as últimas cartas estão no cume. Avante, jovem amigo!',
  }),
  map_story(100, 7, {
    EN: "One hundred levels! You're a legend. I'm baking you a giant carrot cake!",
    RU: 'Сто уровней! Ты настоящая легенда. Пеку тебе огромный морковный торт!',
    FR: 'Cent niveaux ! Une vraie légende. Je te prépare un gâteau aux carottes géant !',
    DE: 'Hundert Levels! Du bist eine Legende. Ich backe dir einen Riesen-Karottenkuchen!',
    ES: '¡Cien niveles! Eres una leyenda. ¡Te hago una tarta de zanahoria gigante!',
    PT: 'Cem níveis! Você é uma lenda. Vou fazer um bolo de cenoura gigante!',
  }),
  map_story(108, 6, {
    EN: 'The mountain grows steeper, but so does your skill. I believe in you!',
    RU: 'Гора всё круче, но и ты играешь всё лучше. Я в тебя верю!',
    FR: 'La montagne est plus raide, mais tu joues de mieux en mieux. J’ai confiance !',
    DE: 'Der Berg wird steiler, aber du wirst immer besser. Ich glaube an dich!',
    ES: 'La montaña se empina, pero tú juegas cada vez mejor. ¡Confío en ti!',
    PT: 'A montanha fica mais íngreme, mas você joga cada vez melhor. Acredito em você!',
  }),
  map_story(150, 6, {
    EN: 'One hundred and fifty levels! The whole valley sings about your card games.',
    RU: 'Сто пятьдесят уровней! Вся долина поёт о твоих победах.',
    FR: 'Cent cinquante niveaux ! Toute la vallée chante tes exploits.',
    DE: 'Hundertfünfzig Levels! Das ganze Tal singt von deinen Spielen.',
    ES: '¡Ciento cincuenta niveles! Todo el valle canta tus hazañas.',
    PT: 'Cento e cinquenta níveis! O vale inteiro canta suas façanhas.',
  }),
  map_story(200, 1, {
    EN: "I'm Mayor Bramble. Thank you from all Varlo! Here is the golden key to our village.",
    RU: 'Я мэр Брамбл. Спасибо от всего Варло! Вот золотой ключ от деревни.',
    FR: 'Je suis le maire Bramble. Merci, de tout Varlo ! Voici la clé d’or du village.',
    DE: 'Ich bin Bürgermeister Bramble. Danke von ganz Varlo! Hier ist der goldene Dorfschlüssel.',
    ES: 'Soy el alcalde Bramble. ¡Gracias de parte de Varlo! Toma la llave de oro del pueblo.',
    PT: 'Sou o prefeito Bramble. Obrigado, de toda Varlo! Eis a chave de ouro da vila.',
  }),
  map_story(250, 5, {
    EN: "Oh, hello! I'm Pip, the mountain dragon. This is my cave at the very top!",
    RU: 'Ой, привет! Я Пип, горный дракончик. Это моя пещера на самой вершине!',
    FR: 'Oh, bonjour ! Je suis Pip, le dragon de la montagne. Voici ma grotte au sommet !',
    DE: 'Oh, hallo! Ich bin Pip, der Bergdrache. Das ist meine Höhle ganz oben!',
    ES: '¡Oh, hola! Soy Pip, el dragoncito de la montaña. ¡Esta es mi cueva en la cima!',
    PT: 'Ah, oi! Sou o Pip, o dragãozinho da montanha. Esta é minha caverna no topo!',
  }),
  map_story(251, 5, {
    EN: 'These cards kept me warm all winter, but the valley needs them. Take them, with a hug!',
    RU: 'Эти карты грели меня всю зиму, но долине они нужнее. Забирай, обнимаю!',
    FR: 'Ces cartes m’ont réchauffé l’hiver, mais la vallée en a besoin. Prends-les, bisous !',
    DE: 'Die Karten haben mich im Winter gewärmt, aber das Tal braucht sie. Nimm sie mit!',
    ES: 'Estas cartas me dieron calor, pero el valle las necesita. ¡Llévatelas, con un abrazo!',
    PT: 'Estas cartas me aqueceram, mas o vale precisa delas. Leve-as, com um abraço!',
  }),
];

/**
 * One story a room, at the room's 1-based level number; each asks for the
 * room's own kind of object (room 1 bananas, then water jugs, toy snakes,
 * fish baskets, hourglasses, sabres, the village keys and peacock figures),
 * the kind every item of the room shows and its counter pictures.
 */
export const ROOM_STORIES: readonly TutorialEntry[] = [
  room_story(10, {
    EN: 'My pantry is in a muddle! Help me find all the bananas hidden in here, dear.',
    RU: 'В моей кладовой такой беспорядок! Помоги найти все спрятанные бананы.',
    FR: 'Quel désordre dans mon garde-manger ! Aide-moi à retrouver toutes les bananes.',
    DE: 'In meiner Speisekammer ist ein Durcheinander! Hilf mir, alle versteckten Bananen zu finden.',
    ES: '¡Qué desorden hay en mi despensa! Ayúdame a encontrar todos los plátanos escondidos.',
    PT: 'Que bagunça na minha despensa! Me ajude a achar todas as bananas escondidas.',
  }),
  room_story(20, {
    EN: [
      "Tobi's workshop is full of odds and ends.",
      'Somewhere in here are all his water jugs. Can you find every one?',
    ],
    RU: ['В мастерской Тоби полно всякой всячины.', 'Где-то здесь все его кувшины для воды. Найдёшь каждый?'],
    FR: [
      'L’atelier de Tobi déborde de bric-à-brac.',
      'Toutes ses cruches à eau sont cachées quelque part. Tu les trouves toutes ?',
    ],
    DE: [
      'Tobis Werkstatt ist voller Krimskrams.',
      'Irgendwo hier stehen all seine Wasserkrüge. Findest du jeden einzelnen?',
    ],
    ES: [
      'El taller de Tobi está lleno de cachivaches.',
      'Por aquí están todas sus jarras de agua. ¿Las encuentras todas?',
    ],
    PT: [
      'A oficina do Tobi está cheia de tralhas.',
      'Em algum lugar aqui estão todas as jarras de água dele. Consegue achar cada uma?',
    ],
  }),
  room_story(29, {
    EN: 'The library cat chased the toy snakes under the shelves. Please find them all!',
    RU: 'Библиотечный кот загнал игрушечных змей под полки. Найди их всех, пожалуйста!',
    FR: 'Le chat de la bibliothèque a caché les serpents en jouet. Retrouve-les tous, s’il te plaît !',
    DE: 'Die Bibliothekskatze hat die Spielzeugschlangen versteckt. Finde sie bitte alle!',
    ES: 'El gato de la biblioteca escondió las serpientes de juguete. ¡Encuéntralas todas, por favor!',
    PT: 'O gato da biblioteca escondeu as cobras de brinquedo. Encontre todas, por favor!',
  }),
  room_story(60, {
    EN: "The harbour is busy today. Look for all the fish baskets hidden around the captain's cabin.",
    RU: 'В порту сегодня суета. Поищи все рыбацкие корзины, спрятанные в каюте капитана.',
    FR: 'Le port est animé aujourd’hui. Cherche les paniers à poissons dans la cabine du capitaine.',
    DE: 'Im Hafen ist heute viel los. Such alle Fischkörbe, die in der Kapitänskajüte versteckt sind.',
    ES: 'Hay ajetreo en el puerto. Busca todas las cestas de pescado del camarote del capitán.',
    PT: 'O porto está agitado hoje. Procure todos os cestos de peixe escondidos na cabine do capitão.',
  }),
  room_story(99, {
    EN: 'The festival games need their hourglasses! Find every hourglass in the room.',
    RU: 'Праздничным играм нужны песочные часы! Найди все песочные часы в комнате.',
    FR: 'Les jeux de la fête ont besoin de leurs sabliers ! Trouve tous ceux de la pièce.',
    DE: 'Die Festspiele brauchen ihre Sanduhren! Finde jede Sanduhr im Raum.',
    ES: '¡Los juegos de la fiesta necesitan sus relojes de arena! Encuentra todos los de la sala.',
    PT: 'Os jogos da festa precisam das ampulhetas! Encontre todas as ampulhetas da sala.',
  }),
  room_story(112, {
    EN: 'Captain Rook left his old sabres all over the post office. Find every one!',
    RU: 'Капитан Рук оставил свои старые сабли по всей почте. Найди каждую!',
    FR: 'Le capitaine Rook a laissé ses vieux sabres dans tout le bureau de poste. Retrouve-les tous !',
    DE: 'Kapitän Rook hat seine alten Säbel in der ganzen Post liegen lassen. Finde jeden einzelnen!',
    ES: 'El capitán Rook dejó sus viejos sables por toda la oficina de correos. ¡Encuentra cada uno!',
    PT: 'O capitão Rook deixou os sabres antigos dele pelos correios inteiros. Encontre cada um!',
  }),
  room_story(154, {
    EN: 'Someone hid the keys of the village! Look carefully and find every one.',
    RU: 'Кто-то спрятал ключи от деревни! Смотри внимательно и найди их все.',
    FR: 'Quelqu’un a caché les clés du village ! Regarde bien et trouve-les toutes.',
    DE: 'Jemand hat die Schlüssel des Dorfes versteckt! Schau genau hin und finde alle.',
    ES: '¡Alguien ha escondido las llaves del pueblo! Mira con atención y encuéntralas todas.',
    PT: 'Alguém escondeu as chaves da vila! Olhe com atenção e encontre todas.',
  }),
  room_story(213, {
    EN: 'Pip collects little peacock figures. Find them all before the sun goes down!',
    RU: 'Пип собирает фигурки павлинов. Найди их все до заката!',
    FR: 'Pip collectionne de petites figurines de paons. Trouve-les toutes avant le coucher du soleil !',
    DE: 'Pip sammelt kleine Pfauenfiguren. Finde alle, bevor die Sonne untergeht!',
    ES: 'Pip colecciona figuritas de pavo real. ¡Encuéntralas todas antes de que se ponga el sol!',
    PT: 'O Pip coleciona estatuetas de pavão. Encontre todas antes do pôr do sol!',
  }),
];
