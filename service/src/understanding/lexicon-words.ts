import type { Lang, LexiconSource } from './lexicon';

// The small words of the app's seven languages; see lexicon.ts for what each field holds.

export const lexiconData: Record<Lang, LexiconSource> = {
  hr: {
    numbers:
      '1=jedan|jedna|jedno|jednu|jednog|jednoga|jednom|jedne 2=dva|dvije|dvoje|dvaju|dviju 3=tri|troje|triju 4=cetiri|cetvoro|cetiriju 5=pet|petero|petoro 6=sest|sestero 7=sedam 8=osam 9=devet 10=deset 11=jedanaest 12=dvanaest 13=trinaest 14=cetrnaest 15=petnaest 16=sesnaest 17=sedamnaest 18=osamnaest 19=devetnaest 20=dvadeset 30=trideset 40=cetrdeset 50=pedeset 60=sezdeset 70=sedamdeset 80=osamdeset 90=devedeset 100=sto|stotinu 200=dvjesto|dvjesta 300=tristo 500=petsto',
    joiners: 'i',
    half: 'pola pol polovicu polovica',
    andHalf: 'i pol, i pola',
    oneAndHalf: '',
    dozen: 'tucet tuceta',
    vague: '2=par 3=nekoliko|pokoji 10=desetak 20=dvadesetak 30=tridesetak',
    articles: '',
    eachBefore: 'po',
    eachAfter: '',
    of: 'od',
    conjunctions: 'i te pa onda zatim plus a',
    prepositions: 'u iz na s sa do unutra',
    placeArticles: 'nas moj moju nasu',
    fillers:
      'zadnju zadnji zadnje posljednju posljednji sam smo si ste je su jos evo ja mi molim ukupno danas upravo sada sad jos jedna ovo to ti',
    verbsIn:
      'donio donijela donijeli donijele donesi donosim kupio kupila kupili kupile kupi kupujem stavio stavila stavili stavile stavi stavljam dodao dodala dodali dodaj dodajem spremio spremila spremili spremi ubacio ubacila ubacili ubaci dobio dobila dobili unio unijela unijeli unesi upisi dosla stiglo stigla stigao',
    verbsOut:
      'uzeo uzela uzeli uzele uzmi uzimam potrosio potrosila potrosili potrosile potrosi popio popila popili popile pojeo pojela pojeli pojele izvadio izvadila izvadili izvadi maknuo maknula maknuli makni skinuo skinula skinuli skini odnio odnijela odnijeli iskoristio iskoristila iskoristili prodao prodala bacio bacila bacili bacile izbacio izbacila',
  },
  en: {
    numbers:
      '1=one 2=two 3=three 4=four 5=five 6=six 7=seven 8=eight 9=nine 10=ten 11=eleven 12=twelve 13=thirteen 14=fourteen 15=fifteen 16=sixteen 17=seventeen 18=eighteen 19=nineteen 20=twenty 30=thirty 40=forty 50=fifty 60=sixty 70=seventy 80=eighty 90=ninety 100=hundred',
    joiners: 'and',
    half: 'half',
    andHalf: 'and a half, and half',
    oneAndHalf: '',
    dozen: 'dozen dozens',
    vague: '2=couple 3=few|several 10=dozens',
    articles: 'a an',
    eachBefore: '',
    eachAfter: 'each apiece',
    of: 'of',
    conjunctions: 'and plus then also',
    prepositions: 'in into to from on at inside for out',
    placeArticles: 'the my our',
    fillers:
      'up last i we have has had just also please the my our total away off more another last some today',
    verbsIn: 'brought bring bought buy put added add stored store got get stocked picked placed',
    verbsOut:
      'took take taken used use ate eat eaten drank drink drunk removed remove sold threw throw thrown finished consumed grabbed',
  },
  de: {
    numbers:
      '1=ein|eins|eine|einen|einem|einer 2=zwei|zwo 3=drei 4=vier 5=funf 6=sechs 7=sieben 8=acht 9=neun 10=zehn 11=elf 12=zwolf 13=dreizehn 14=vierzehn 15=funfzehn 16=sechzehn 17=siebzehn 18=achtzehn 19=neunzehn 20=zwanzig 30=dreissig|dreißig 40=vierzig 50=funfzig 60=sechzig 70=siebzig 80=achtzig 90=neunzig 100=hundert|einhundert',
    compound: 'de',
    joiners: 'und',
    half: 'halb halbe halbes halben halber',
    andHalf: 'und ein halb, und eine halbe, einhalb',
    oneAndHalf: 'anderthalb eineinhalb',
    dozen: 'dutzend',
    vague: '2=paar 3=einige|mehrere',
    articles: 'ein eine einen einem',
    eachBefore: 'je a à zu mit',
    eachAfter: 'stuck',
    of: 'von',
    conjunctions: 'und plus dann sowie',
    prepositions: 'in im ins aus auf vom zum zur nach von unter',
    placeArticles: 'den die der dem das unseren unsere unser meinen meine',
    fillers:
      'letzte letzten letztes die der das dem ich wir habe haben hab hat hast noch mal bitte heute gerade jetzt auch insgesamt',
    verbsIn:
      'gebracht mitgebracht gekauft kaufte gestellt gelegt hinzugefugt eingelagert eingeraumt abgestellt getan bringe bringt kaufe stelle lege',
    verbsOut:
      'genommen nahm nehme entnommen verbraucht getrunken gegessen weggeworfen rausgenommen herausgenommen aufgebraucht geholt verkauft',
  },
  it: {
    numbers:
      '1=uno|una|un 2=due 3=tre 4=quattro 5=cinque 6=sei 7=sette 8=otto 9=nove 10=dieci 11=undici 12=dodici 13=tredici 14=quattordici 15=quindici 16=sedici 17=diciassette 18=diciotto 19=diciannove 20=venti 30=trenta 40=quaranta 50=cinquanta 60=sessanta 70=settanta 80=ottanta 90=novanta 100=cento',
    compound: 'it',
    joiners: 'e',
    half: 'mezzo mezza',
    andHalf: 'e mezzo, e mezza',
    oneAndHalf: '',
    dozen: 'dozzina dozzine',
    vague: '2=paio 3=qualche|alcuni|alcune',
    articles: 'un una uno',
    eachBefore: 'da',
    eachAfter: 'ciascuna ciascuno',
    of: 'di d del della dei delle degli dello',
    conjunctions: 'e poi piu ed',
    prepositions:
      'in nel nella nello nei nelle dal dalla dallo dai dalle al alla allo sul sulla a da',
    placeArticles: 'il la lo i le gli mio mia nostro nostra',
    fillers:
      'ultima ultimo ultime ultimi ho abbiamo ha hanno ancora altro altri per favore oggi anche adesso ora il la lo i le gli',
    verbsIn:
      'comprato comprata comprati comprate portato portata portati messo messa messi aggiunto aggiunti metti aggiungi compra porta',
    verbsOut:
      'finito finita finiti finite preso presa presi prese tolto tolta tolti tolte usato usata usati usate consumato consumata consumati bevuto bevuta bevuti mangiato mangiata mangiati buttato buttata buttati prelevato prendi togli',
  },
  sl: {
    numbers:
      '1=en|ena|eno|eden|enega|eni 2=dva|dve|dvema 3=tri|trije 4=stiri 5=pet 6=sest 7=sedem 8=osem 9=devet 10=deset 11=enajst 12=dvanajst 13=trinajst 14=stirinajst 15=petnajst 16=sestnajst 17=sedemnajst 18=osemnajst 19=devetnajst 20=dvajset 30=trideset 40=stirideset 50=petdeset 60=sestdeset 70=sedemdeset 80=osemdeset 90=devetdeset 100=sto',
    compound: 'sl',
    joiners: 'in',
    half: 'pol polovico',
    andHalf: 'in pol',
    oneAndHalf: '',
    dozen: 'ducat',
    vague: '2=par 3=nekaj',
    articles: '',
    eachBefore: 'po',
    eachAfter: '',
    of: 'od',
    conjunctions: 'in pa ter plus potem',
    prepositions: 'v iz na z s',
    placeArticles: 'naso naso moj mojo',
    fillers: 'zadnjo zadnji zadnje sem smo si ste je so se jaz mi danas zdaj prosim skupaj',
    verbsIn:
      'prinesel prinesla prinesli kupil kupila kupili dal dala dali dodal dodala dodali daj dodaj pospravil pospravila postavil postavila dobil dobila',
    verbsOut:
      'vzel vzela vzeli porabil porabila porabili popil popila popili pojedel pojedla pojedli odnesel odnesla vrgel vrgla zavrgel prodal vzemi',
  },
  sr: {
    numbers:
      '1=jedan|jedna|jedno|jednu|jednog|jedne 2=dva|dve|dvoje 3=tri|troje 4=cetiri|cetvoro 5=pet|petoro 6=sest 7=sedam 8=osam 9=devet 10=deset 11=jedanaest 12=dvanaest 13=trinaest 14=cetrnaest 15=petnaest 16=sesnaest 17=sedamnaest 18=osamnaest 19=devetnaest 20=dvadeset 30=trideset 40=cetrdeset 50=pedeset 60=sezdeset 70=sedamdeset 80=osamdeset 90=devedeset 100=sto|stotinu 200=dvesta',
    joiners: 'i',
    half: 'pola',
    andHalf: 'i po, i pola',
    oneAndHalf: '',
    dozen: 'tuce tuceta',
    vague: '2=par 3=nekoliko 10=desetak 20=dvadesetak',
    articles: '',
    eachBefore: 'po',
    eachAfter: '',
    of: 'od',
    conjunctions: 'i pa te onda plus a',
    prepositions: 'u iz na s sa do',
    placeArticles: 'nas moj',
    fillers:
      'poslednju poslednji poslednje zadnju sam smo si ste je su jos evo ja mi molim ukupno danas sada sad',
    verbsIn:
      'doneo donela doneli donele kupio kupila kupili kupile stavio stavila stavili dodao dodala dodali spremio spremila ubacio ubacila dobio dobila',
    verbsOut:
      'uzeo uzela uzeli uzele uzmi potrosio potrosila potrosili popio popila popili pojeo pojela pojeli izvadio izvadila izvadili bacio bacila bacili prodao',
  },
  pl: {
    numbers:
      '1=jeden|jedna|jedno|jedną|jednego|jednej 2=dwa|dwie|dwoch|dwoje|dwóch 3=trzy|trzech 4=cztery|czterech 5=piec|pięć|pieciu 6=szesc|sześć 7=siedem 8=osiem 9=dziewiec|dziewięć 10=dziesiec|dziesięć 11=jedenascie 12=dwanascie|dwanaście 13=trzynascie 14=czternascie 15=pietnascie 16=szesnascie 17=siedemnascie 18=osiemnascie 19=dziewietnascie 20=dwadziescia|dwadzieścia 30=trzydziesci 40=czterdziesci 50=piecdziesiat 60=szescdziesiat 70=siedemdziesiat 80=osiemdziesiat 90=dziewiecdziesiat 100=sto',
    joiners: '',
    half: 'pol pół polowe',
    andHalf: 'i pol',
    oneAndHalf: 'poltora półtora poltorej',
    dozen: 'tuzin tuzina',
    vague: '2=pare|parę 3=kilka',
    articles: '',
    eachBefore: 'po',
    eachAfter: '',
    of: '',
    conjunctions: 'i oraz plus potem a',
    prepositions: 'do w we z ze na',
    placeArticles: 'naszej naszego mojej',
    fillers: 'ostatnią ostatni ostatnie ostatnia jeszcze prosze dzis teraz razem juz sie ja my',
    verbsIn:
      'przyniosłem przyniosłam przynieslismy przyniosl kupilem kupiłem kupilam kupiłam kupilismy kupiliśmy kupil wlozylem włożyłem wlozylam włożyłam wlozylismy dodalem dodałem dodalam dodałam dodaj polozylem położyłem odlozylem schowalem wstawilem',
    verbsOut:
      'wziąłem wzialem wzięłam wzielam wzielismy wzięliśmy wzial wziął wziela zuzylem zużyłem zuzylam zużyłam zuzylismy zużyliśmy wypilem wypiłem wypilam wypilismy wypiliśmy zjadlem zjadłem zjadlam zjedlismy zjedliśmy wyjalem wyjąłem wyjelam wyrzucilem wyrzuciłem wyrzucilam sprzedalem',
  },
};
