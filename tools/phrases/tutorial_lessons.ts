// Texts of the step lessons (the GAME_PLAY entries that the level file's
// tutorials index by position) and of the hidden-object scroll lesson.
//
// A lesson step names its text by index, so the order below is part of the
// contract with the level generator; STEP_TEXTS says what each text is
// written for.
import type { TutorialEntry } from './types';

/** What a lesson text is written for, and how many lines its plate leaves it. */
export interface StepText {
  /** The step that shows it: its type, or "text2" for the highlighted second line. */
  step: string;
  /**
   * Short English summary of what the text has to tell the player, written for whoever edits or
   * translates it. It is matched to the text by position: entry '0' has 'nothing fits: draw' at
   * index 3, and the English text at index 3 is 'No card fits? Tap the deck to draw a new card
   * onto the pile.' When a text takes on another meaning, this summary has to change with it.
   * Remarks in brackets, such as 'free steps follow' or 'taller plate', tell about the step around
   * the text and don't belong in the text itself.
   */
  about: string;
  /**
   * Upper limit on the lines the text may take on its plate, from 1 to 3 in the table below. The
   * number is given once per index and not per language, so the longest of the six translations
   * has to keep to it as well. The tightest case is the highlighted 'tap the joker' line with 1,
   * while the text above it gets 2, since both share a plate. A longer translation can't be
   * excused by a short English original: the limit for 'a long run without drawing scores more' is
   * 2 in German just as in English.
   */
  max_lines: number;
}

/**
 * Shorthand for the most frequent step, a tap on a given card, where the plate has no continue
 * line and so leaves 3 lines. For example, card('the next card of the chain') gives step
 * 'card_click' with max_lines 3. The brackets around the object literal are needed; without them
 * the braces would be read as a function body. Steps of other types, and those with an unusual
 * limit, are written out in full below: the last text of entry '3' is an 'info' step but gets 3
 * lines because its plate is taller, so the info helper with its fixed 2 wouldn't suit it.
 */
const card = (about: string): StepText => ({ step: 'card_click', about, max_lines: 3 });
// An info plate also carries the continue line; a plate with a second text keeps room for it.
const info = (about: string): StepText => ({ step: 'info', about, max_lines: 2 });

/** The texts of each lesson entry, by index, as the lesson levels use them. */
export const STEP_TEXTS: Readonly<Record<string, readonly StepText[]>> = {
  '0': [
    info('welcome: clear the field onto the pile'),
    card('a card one higher than the pile top'),
    card('the next card of the chain'),
    { step: 'deck_click', about: 'nothing fits: draw', max_lines: 3 },
    card('one lower fits as well'),
    info('a few moves alone (free steps follow)'),
    { step: 'joker', about: 'the joker fits anywhere', max_lines: 2 },
    { step: 'text2', about: 'tap the joker', max_lines: 1 },
  ],
  '1': [{ step: 'level_click', about: 'the second level on the map', max_lines: 3 }],
  '2': [card('start a rising run along the bottom row'), info('a long run without drawing scores more')],
  '3': [
    { step: 'task_window', about: 'the tasks of the level, tap to start', max_lines: 3 },
    { step: 'task_panel', about: 'the task panel', max_lines: 3 },
    { step: 'score_panel', about: 'the score bar', max_lines: 3 },
    card('the card carrying a horizontal bomb'),
    info('the bomb cleared its row'),
    { step: 'info', about: 'finish the tasks (taller plate)', max_lines: 3 },
  ],
  '6': [card('the iced card: the first fitting tap cracks the ice')],
  '7': [card('the card with the key opens every padlock')],
};

/**
 * Each numbered entry lines up with the entry of the same id in STEP_TEXTS, text by text and in
 * each of the six languages. Entry '0' has eight texts per language and eight descriptions, and
 * entry '3' has six of each. Inserting a text in the middle shifts the index of all that follow,
 * so the steps naming them would show the wrong line; the types don't compare the lengths, so a
 * text left out in one language compiles too. The 'hidden' entry is the scroll lesson and has no
 * description in STEP_TEXTS.
 */
export const LESSONS: readonly TutorialEntry[] = [
  {
    kind: 'GAME_PLAY',
    id: '0',
    pages: {
      EN: [
        'Welcome! Clear the field by moving its cards onto the pile below.',
        'A card fits on the pile when it is one higher or one lower. Tap this card!',
        'Well done! This card carries on the chain. Tap it too.',
        'No card fits? Tap the deck to draw a new card onto the pile.',
        'One lower works as well. Take this card!',
        'Now try a few moves on your own!',
        'No move? A Joker fits with any card.',
        'Tap the Joker!',
      ],
      RU: [
        'Добро пожаловать! Переложи все карты с поля в стопку внизу.',
        'Карта ложится в стопку, если она на одно значение старше или младше. Нажми на эту карту!',
        'Отлично! Эта карта продолжает цепочку. Нажми и на неё.',
        'Ничего не подходит? Нажми на колоду, чтобы взять новую карту.',
        'На одно младше тоже можно. Бери эту карту!',
        'А теперь попробуй походить без подсказок!',
        'Нет хода? Джокер подходит к любой карте.',
        'Нажми на джокер!',
      ],
      FR: [
        'Bienvenue ! Vide le plateau en posant ses cartes sur la pile du bas.',
        'Une carte va sur la pile si elle vaut un de plus ou un de moins. Touche celle-ci !',
        'Bravo ! Cette carte continue la série. Touche-la aussi.',
        'Aucune carte ne va ? Touche la pioche pour tirer une nouvelle carte.',
        'Un de moins, ça marche aussi. Prends cette carte !',
        'À toi de jouer quelques coups sans aide !',
        'Plus de coup ? Le joker va avec toutes les cartes.',
        'Touche le joker !',
      ],
      DE: [
        'Willkommen! Leg alle Karten vom Feld auf den Ablagestapel unten.',
        'Eine Karte passt, wenn sie einen Wert höher oder niedriger ist. Tippe auf diese!',
        'Prima! Diese Karte setzt die Reihe fort. Tippe auch auf sie.',
        'Nichts passt? Tippe auf den Nachziehstapel, um eine neue Karte zu ziehen.',
        'Einen Wert niedriger geht auch. Nimm diese Karte!',
        'Jetzt mach ein paar Züge allein!',
        'Kein Zug mehr? Ein Joker passt zu jeder Karte.',
        'Tippe auf den Joker!',
      ],
      ES: [
        '¡Hola! Despeja el tablero llevando sus cartas al montón de abajo.',
        'Una carta va al montón si vale uno más o uno menos. ¡Toca esta carta!',
        '¡Muy bien! Esta carta sigue la cadena. Tócala también.',
        '¿No encaja ninguna? Toca el mazo para sacar una carta nueva.',
        'Uno menos también vale. ¡Coge esta carta!',
        '¡Ahora haz unas jugadas por tu cuenta!',
        '¿Sin jugadas? El comodín encaja con cualquier carta.',
        '¡Toca el comodín!',
      ],
      PT: [
        'Olá! Limpe o tabuleiro levando as cartas para a pilha de baixo.',
        'Uma carta vai para a pilha se valer um a mais ou um a menos. Toque nesta carta!',
        'Muito bem! Esta carta continua a sequência. Toque nela também.',
        'Nenhuma carta serve? Toque no baralho para tirar uma carta nova.',
        'Um a menos também serve. Pegue esta carta!',
        'Agora faça algumas jogadas por conta própria!',
        'Sem jogadas? O curinga combina com qualquer carta.',
        'Toque no curinga!',
      ],
    },
  },
  {
    kind: 'GAME_PLAY',
    id: '1',
    pages: {
      EN: ['Now click the second level to continue playing.'],
      RU: ['Теперь нажми на второй уровень, чтобы играть дальше.'],
      FR: ['Touche maintenant le deuxième niveau pour continuer.'],
      DE: ['Tippe jetzt auf das zweite Level, um weiterzuspielen.'],
      ES: ['Ahora toca el segundo nivel para seguir jugando.'],
      PT: ['Agora toque no segundo nível para continuar jogando.'],
    },
  },
  {
    kind: 'GAME_PLAY',
    id: '2',
    pages: {
      EN: [
        'Start a chain here! Each card along the row is one higher than the last.',
        'Great chain! Play without drawing to score more points.',
      ],
      RU: [
        'Начни цепочку отсюда! Каждая следующая карта в ряду на одно старше.',
        'Отличная цепочка! Без колоды очков больше.',
      ],
      FR: [
        'Commence une série ici ! Chaque carte de la rangée vaut un de plus que la précédente.',
        'Belle série ! Sans piocher, tu marques plus de points.',
      ],
      DE: [
        'Starte hier eine Reihe! Jede Karte daneben ist einen Wert höher.',
        'Tolle Reihe! Ohne Nachziehen gibt es mehr Punkte.',
      ],
      ES: [
        '¡Empieza aquí una cadena! Cada carta de la fila vale uno más que la anterior.',
        '¡Gran cadena! Sin robar, ganas más puntos.',
      ],
      PT: [
        'Comece uma sequência aqui! Cada carta da fileira vale um a mais que a anterior.',
        'Ótima sequência! Sem comprar, você faz mais pontos.',
      ],
    },
  },
  {
    kind: 'GAME_PLAY',
    id: '3',
    pages: {
      EN: [
        'Every level has tasks. Here they are! Tap the window to start playing.',
        'Your tasks wait here. Finish them all to win the level.',
        'This bar counts your points. Long chains of cards bring more points and stars.',
        'This card carries a bomb! Tap it and the bomb clears the cards in its row.',
        'Boom! The bomb swept those cards away for you.',
        'Well done! Now finish the tasks and try for three stars.',
      ],
      RU: [
        'На каждом уровне есть задания. Вот они! Нажми на окно, чтобы начать.',
        'Задания ждут тебя здесь. Выполни их все, чтобы пройти уровень.',
        'Эта полоска считает очки. Длинные цепочки карт приносят больше очков и звёзд.',
        'На этой карте бомба! Нажми на неё, и бомба уберёт карты в своём ряду.',
        'Бабах! Бомба смела эти карты за тебя.',
        'Молодец! Теперь выполни задания и собери три звезды.',
      ],
      FR: [
        'Chaque niveau a ses missions. Les voici ! Touche la fenêtre pour commencer.',
        'Tes missions t’attendent ici. Accomplis-les toutes pour gagner le niveau.',
        'Cette barre compte tes points. Les longues séries de cartes rapportent plus de points et d’étoiles.',
        'Cette carte porte une bombe ! Touche-la et la bombe balaie les cartes de sa rangée.',
        'Boum ! La bombe a balayé ces cartes pour toi.',
        'Bravo ! Accomplis maintenant les missions et vise les trois étoiles.',
      ],
      DE: [
        'Jedes Level hat Aufgaben. Hier sind sie! Tippe auf das Fenster, um loszulegen.',
        'Hier warten deine Aufgaben. Erfülle alle, um das Level zu gewinnen.',
        'Dieser Balken zählt deine Punkte. Lange Kartenreihen bringen mehr Punkte und Sterne.',
        'Auf dieser Karte liegt eine Bombe! Tippe darauf, dann räumt sie Karten in ihrer Reihe ab.',
        'Bumm! Die Bombe hat diese Karten für dich weggefegt.',
        'Gut gemacht! Jetzt erfüll die Aufgaben und hol dir drei Sterne.',
      ],
      ES: [
        'Cada nivel tiene tareas. ¡Aquí están! Toca la ventana para empezar.',
        'Tus tareas te esperan aquí. Cúmplelas todas para ganar el nivel.',
        'Esta barra cuenta tus puntos. Las cadenas largas de cartas dan más puntos y estrellas.',
        '¡Esta carta lleva una bomba! Tócala y la bomba quitará las cartas de su fila.',
        '¡Bum! La bomba ha barrido esas cartas por ti.',
        '¡Muy bien! Ahora cumple las tareas e intenta conseguir tres estrellas.',
      ],
      PT: [
        'Todo nível tem tarefas. Aqui estão! Toque na janela para começar.',
        'Suas tarefas ficam aqui. Cumpra todas para vencer o nível.',
        'Esta barra conta seus pontos. Sequências longas de cartas dão mais pontos e estrelas.',
        'Esta carta tem uma bomba! Toque nela e a bomba tira as cartas da fileira.',
        'Bum! A bomba varreu essas cartas para você.',
        'Muito bem! Agora cumpra as tarefas e tente ganhar três estrelas.',
      ],
    },
  },
  {
    kind: 'GAME_PLAY',
    id: '6',
    pages: {
      EN: ['Ice holds this card. The first tap cracks the ice, the next one takes the card.'],
      RU: ['Эту карту сковал лёд. Первое нажатие разобьёт лёд, второе заберёт карту.'],
      FR: ['La glace retient cette carte. Le premier toucher brise la glace, le suivant prend la carte.'],
      DE: ['Eis hält diese Karte fest. Der erste Tipp bricht das Eis, der nächste nimmt die Karte.'],
      ES: ['El hielo atrapa esta carta. El primer toque rompe el hielo y el siguiente coge la carta.'],
      PT: ['O gelo prende esta carta. O primeiro toque quebra o gelo, o seguinte pega a carta.'],
    },
  },
  {
    kind: 'GAME_PLAY',
    id: '7',
    pages: {
      EN: ["Padlocked cards can't move. Take the card with the key and every padlock opens!"],
      RU: ['Карты под замком не сдвинуть. Возьми карту с ключом, и все замки откроются!'],
      FR: ['Les cartes sous cadenas sont bloquées. Prends la carte à la clé et tous les cadenas s’ouvrent !'],
      DE: ['Karten mit Schloss bleiben liegen. Nimm die Karte mit dem Schlüssel, dann gehen alle Schlösser auf!'],
      ES: ['Las cartas con candado no se mueven. ¡Coge la carta con la llave y se abrirán todos los candados!'],
      PT: ['Cartas com cadeado não se movem. Pegue a carta com a chave e todos os cadeados se abrem!'],
    },
  },
  {
    kind: 'GAME_PLAY',
    id: 'hidden',
    pers_id: '',
    pages: {
      EN: ['Drag the room left and right to look around.'],
      RU: ['Потяни комнату влево или вправо, чтобы осмотреться.'],
      FR: ['Fais glisser la pièce à gauche et à droite pour regarder partout.'],
      DE: ['Zieh das Zimmer nach links und rechts, um dich umzusehen.'],
      ES: ['Arrastra la sala a izquierda y derecha para mirar alrededor.'],
      PT: ['Arraste a sala para a esquerda e a direita para olhar em volta.'],
    },
  },
];
