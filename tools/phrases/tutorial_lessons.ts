// Texts of the step lessons (the GAME_PLAY entries that the level file's
// tutorials index by position) and of the hidden-object scroll lesson.
//
// A lesson step names its text by index, so the order below is part of the
// contract with the level generator; STEP_TEXT_ROLES says what each text is
// written for.
import type { TutorialEntry } from './types';

/** What each lesson text is written for, by entry id and index. */
export const STEP_TEXT_ROLES: Readonly<Record<string, readonly string[]>> = {
  '0': [
    'info: welcome, clear the field onto the pile',
    'card_click: a card one higher or lower than the pile top',
    'card_click: the next card of the chain',
    'card_click: a card that has just turned face up',
    'deck_click: nothing fits, draw from the deck',
    'joker: use the joker booster',
    'card_click: any card goes on the joker',
    'info: kings and aces join, clear everything to win',
  ],
  '1': ['level_click: the second level on the map'],
  '2': ['card_click: take a card', 'undo: take that move back'],
  '3': [
    'task_window: the tasks of the level, tap to start',
    'task_panel: the task panel (passive)',
    'score_panel: the score bar (passive)',
    'card_click: the card carrying the horizontal bomb',
    'card_click: the next card of the chain',
    'info: finish the tasks',
  ],
  '6': ['card_click: the iced card'],
  '7': ['card_click: the card with the key'],
};

export const LESSONS: readonly TutorialEntry[] = [
  {
    kind: 'GAME_PLAY',
    id: '0',
    pages: {
      EN: [
        'Welcome! Clear the field by moving its cards onto the pile below.',
        'A card fits on the pile when it is one higher or one lower. Tap this card!',
        'Well done! This card carries on the chain. Tap it too.',
        "A card nothing covers turns face up. It's ready, take it!",
        'No card fits? Tap the deck to draw a new card onto the pile.',
        'Here is a Joker! Tap it to put it on the pile: any card fits on a Joker.',
        'Now any card will do. Try this one!',
        'Kings and Aces join up too. Clear every card to win. Good luck!',
      ],
      RU: [
        'Добро пожаловать! Переложи все карты с поля в стопку внизу.',
        'Карта ложится в стопку, если она на одно значение старше или младше. Нажми на эту карту!',
        'Отлично! Эта карта продолжает цепочку. Нажми и на неё.',
        'Карта, которую ничто не закрывает, переворачивается. Бери её!',
        'Ничего не подходит? Нажми на колоду, чтобы взять новую карту.',
        'А вот и джокер! Нажми на него, и он ляжет в стопку: на джокер подходит любая карта.',
        'Теперь годится любая карта. Попробуй эту!',
        'Король и туз тоже дружат. Убери все карты и победи. Удачи!',
      ],
      FR: [
        'Bienvenue ! Vide le plateau en posant ses cartes sur la pile du bas.',
        'Une carte va sur la pile si elle vaut un de plus ou un de moins. Touche celle-ci !',
        'Bravo ! Cette carte continue la série. Touche-la aussi.',
        "Une carte qui n'est plus recouverte se retourne. Prends-la !",
        'Aucune carte ne va ? Touche la pioche pour tirer une nouvelle carte.',
        'Voici un joker ! Touche-le pour le poser sur la pile : toutes les cartes vont sur un joker.',
        "Maintenant, n'importe quelle carte convient. Essaie celle-ci !",
        'Rois et as se suivent aussi. Vide le plateau. Bonne chance !',
      ],
      DE: [
        'Willkommen! Leg alle Karten vom Feld auf den Stapel unten.',
        'Eine Karte passt auf den Stapel, wenn sie einen Wert höher oder niedriger ist. Tippe auf diese!',
        'Prima! Diese Karte setzt die Reihe fort. Tippe auch auf sie.',
        'Eine Karte, die nichts mehr verdeckt, wird aufgedeckt. Nimm sie!',
        'Nichts passt? Tippe auf den Stapel, um eine neue Karte zu ziehen.',
        'Hier ist ein Joker! Tippe darauf, dann liegt er auf dem Stapel: Auf einen Joker passt jede Karte.',
        'Jetzt passt jede Karte. Versuch es mit dieser!',
        'König und Ass passen auch. Räum alle Karten ab. Viel Glück!',
      ],
      ES: [
        '¡Hola! Despeja el tablero llevando sus cartas al montón de abajo.',
        'Una carta va al montón si vale uno más o uno menos. ¡Toca esta carta!',
        '¡Muy bien! Esta carta sigue la cadena. Tócala también.',
        'Una carta que ya nada tapa se da la vuelta. ¡Cógela!',
        '¿No encaja ninguna? Toca el mazo para sacar una carta nueva.',
        '¡Aquí tienes un comodín! Tócalo para ponerlo en el montón: sobre él encaja cualquier carta.',
        'Ahora vale cualquier carta. ¡Prueba con esta!',
        'El rey y el as también se unen. Quita todas las cartas para ganar. ¡Suerte!',
      ],
      PT: [
        'Olá! Limpe o tabuleiro levando as cartas para a pilha de baixo.',
        'Uma carta vai para a pilha se valer um a mais ou um a menos. Toque nesta carta!',
        'Muito bem! Esta carta continua a sequência. Toque nela também.',
        'Uma carta que nada cobre vira para cima. Pode pegar!',
        'Nenhuma carta serve? Toque no baralho para tirar uma carta nova.',
        'Olha um curinga! Toque nele para pô-lo na pilha: qualquer carta cabe sobre o curinga.',
        'Agora qualquer carta serve. Experimente esta!',
        'Rei e ás também se ligam. Tire todas as cartas e vença. Boa sorte!',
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
        'Tap this card to put it on the pile.',
        'Changed your mind? Tap Undo and the last card goes back to its place.',
      ],
      RU: [
        'Нажми на эту карту, чтобы положить её в стопку.',
        'Хочешь переиграть? Нажми «Отмену», и карта вернётся на место.',
      ],
      FR: [
        'Touche cette carte pour la poser sur la pile.',
        'Un regret ? Touche Annuler et la dernière carte retourne à sa place.',
      ],
      DE: [
        'Tippe auf diese Karte, um sie auf den Stapel zu legen.',
        'Doch anders überlegt? Tippe auf Zurück, dann kommt die letzte Karte wieder an ihren Platz.',
      ],
      ES: [
        'Toca esta carta para ponerla en el montón.',
        '¿Cambio de idea? Toca Deshacer y la última carta vuelve a su sitio.',
      ],
      PT: [
        'Toque nesta carta para pô-la na pilha.',
        'Mudou de ideia? Toque em Desfazer e a última carta volta para o lugar.',
      ],
    },
  },
  {
    kind: 'GAME_PLAY',
    id: '3',
    pages: {
      EN: [
        'Every level has tasks. Here they are! Tap the window to start playing.',
        'Your tasks wait up here. Finish them all to win the level.',
        'This bar counts your points. Long chains of cards bring more points and stars.',
        'This card carries a bomb! Take it and the bomb clears a whole row.',
        'Boom! Keep the chain going: take this card.',
        'Well done! Now finish the tasks and try for three stars.',
      ],
      RU: [
        'На каждом уровне есть задания. Вот они! Нажми на окно, чтобы начать.',
        'Задания ждут тебя здесь, наверху. Выполни их все, чтобы пройти уровень.',
        'Эта полоска считает очки. Длинные цепочки карт приносят больше очков и звёзд.',
        'На этой карте бомба! Возьми карту, и бомба уберёт целый ряд.',
        'Бабах! Не прерывай цепочку: возьми эту карту.',
        'Молодец! Теперь выполни задания и собери три звезды.',
      ],
      FR: [
        'Chaque niveau a ses missions. Les voici ! Touche la fenêtre pour commencer.',
        'Tes missions t’attendent ici. Accomplis-les toutes pour gagner le niveau.',
        'Cette barre compte tes points. Les longues séries de cartes rapportent plus de points et d’étoiles.',
        'Cette carte porte une bombe ! Prends-la et la bombe balaie toute une rangée.',
        'Boum ! Continue la série : prends cette carte.',
        'Bravo ! Accomplis maintenant les missions et vise les trois étoiles.',
      ],
      DE: [
        'Jedes Level hat Aufgaben. Hier sind sie! Tippe auf das Fenster, um loszulegen.',
        'Hier oben warten deine Aufgaben. Erfülle alle, um das Level zu gewinnen.',
        'Dieser Balken zählt deine Punkte. Lange Kartenreihen bringen mehr Punkte und Sterne.',
        'Auf dieser Karte liegt eine Bombe! Nimm sie, und die Bombe räumt eine ganze Reihe ab.',
        'Bumm! Mach mit der Reihe weiter: Nimm diese Karte.',
        'Gut gemacht! Jetzt erfüll die Aufgaben und hol dir drei Sterne.',
      ],
      ES: [
        'Cada nivel tiene tareas. ¡Aquí están! Toca la ventana para empezar.',
        'Tus tareas te esperan aquí arriba. Cúmplelas todas para ganar el nivel.',
        'Esta barra cuenta tus puntos. Las cadenas largas de cartas dan más puntos y estrellas.',
        '¡Esta carta lleva una bomba! Cógela y la bomba limpiará toda una fila.',
        '¡Bum! Sigue la cadena: coge esta carta.',
        '¡Muy bien! Ahora cumple las tareas e intenta conseguir tres estrellas.',
      ],
      PT: [
        'Todo nível tem tarefas. Aqui estão! Toque na janela para começar.',
        'Suas tarefas ficam aqui em cima. Cumpra todas para vencer o nível.',
        'Esta barra conta seus pontos. Sequências longas de cartas dão mais pontos e estrelas.',
        'Esta carta tem uma bomba! Pegue-a e a bomba limpa uma fileira inteira.',
        'Bum! Continue a sequência: pegue esta carta.',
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
