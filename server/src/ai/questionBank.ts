/**
 * Holds the fixed questions from which practices and quizzes are drawn, together with the types
 * that describe them. The hash of a photo selects one topic by its position in the bank, and
 * pickFromTopic shuffles that topic's questions, keeps the first few and shuffles the options of
 * each. The letters belong to the shuffled result alone: nothing in the bank is stored under a
 * letter. Positions therefore carry meaning here, both for topics and questions, whose order
 * decides what a given photo yields, and for options, whose order marks the answer.
 */
export type Letter = 'A' | 'B' | 'C' | 'D';

/**
 * One question as stored, before letters are given out. With options 38, 37, 48 and 12 and a drawn
 * order of [3, 1, 0, 2], the pupil gets A 12, B 37, C 38 and D 48, and the answer becomes C. Since
 * any order can come up, options have to make sense in every position: wording such as "both of
 * the above" would break.
 */
export interface BankQuestion {
  /**
   * Copied unchanged into the practice. Three dots mark the gap to fill, which may stand at the
   * end or inside the sentence, as in "34 + ... = 50".
   */
  question: string;
  // The right option always comes first here; options are shuffled per practice.
  options: [string, string, string, string];
  /**
   * Must justify the right option by its content and never by a letter or a place in the list,
   * because both change with the shuffle. It is the same text whichever option the pupil chose, so
   * it explains the answer instead of commenting on a particular mistake.
   */
  explanation: string;
}

/**
 * A subject page's worth of material. One practice draws from a single topic, so questions of
 * different topics are never mixed, and the subject, topic and summary go into the result as they
 * stand.
 */
export interface BankTopic {
  subject: string;
  topic: string;
  /**
   * Fixed text that speaks of "this page" although the photo only selects it through its hash. It
   * has to fit whichever questions are drawn, so it describes the whole topic.
   */
  summary: string;
  /**
   * Should hold at least as many questions as a practice asks for. The default is five, and a
   * shorter list simply gives a shorter practice, without an error or repeated questions. Each
   * extra question also widens the variety between photos: eight questions leave 56 different sets
   * of five.
   */
  questions: BankQuestion[];
}

/**
 * The topic is the last byte of the hash modulo the number of topics: with four, a byte of 130
 * leaves 2 and picks the third, Bahasa Indonesia. Adding a fifth would make the same byte leave 0
 * and pick the first, so adding, removing or moving topics changes what known photos give.
 * Reordering questions inside a topic does so too, because the shuffle works on positions. The
 * list must not be empty, as the remainder would then name no topic. When editing an entry, keep
 * the correct option first and the four options distinct, since the answer is found by position
 * and not by comparing text.
 */
export const questionBank: BankTopic[] = [
  {
    subject: 'IPA',
    topic: 'Bagian-bagian tumbuhan',
    summary:
      'Halaman ini membahas bagian-bagian tumbuhan: akar menyerap air dari tanah, batang menopang tumbuhan, daun membuat makanan dengan bantuan cahaya matahari, dan bunga yang diserbuki menjadi buah berisi biji.',
    questions: [
      {
        question: 'Bagian tumbuhan yang menyerap air dari dalam tanah adalah ...',
        options: ['akar', 'batang', 'daun', 'bunga'],
        explanation:
          'Akar ada di dalam tanah dan menyerap air serta zat hara untuk seluruh tumbuhan.',
      },
      {
        question: 'Daun berwarna hijau karena mengandung ...',
        options: ['zat hijau daun', 'air hujan', 'madu', 'getah'],
        explanation:
          'Zat hijau daun (klorofil) membantu daun membuat makanan dengan bantuan cahaya matahari.',
      },
      {
        question: 'Bagian tumbuhan yang membuat tumbuhan dapat berdiri tegak adalah ...',
        options: ['batang', 'bunga', 'daun', 'biji'],
        explanation: 'Batang menopang tumbuhan dan menjadi jalan air dari akar menuju daun.',
      },
      {
        question: 'Tempat tumbuhan membuat makanannya sendiri adalah ...',
        options: ['daun', 'akar', 'buah', 'biji'],
        explanation:
          'Di daun, air, udara, dan cahaya matahari diolah menjadi makanan bagi tumbuhan.',
      },
      {
        question: 'Bunga yang sudah diserbuki lebah akan berubah menjadi ...',
        options: ['buah', 'akar', 'daun', 'batang'],
        explanation: 'Setelah diserbuki, bunga tumbuh menjadi buah, dan di dalam buah ada biji.',
      },
      {
        question: 'Biji kacang hijau yang disimpan di kapas basah lama-lama akan ...',
        options: ['tumbuh menjadi kecambah', 'berubah menjadi batu', 'mencair', 'hilang'],
        explanation:
          'Biji yang mendapat air dan udara akan berkecambah: keluar akar kecil dan tunas.',
      },
      {
        question: 'Agar tumbuh subur, tumbuhan membutuhkan ...',
        options: [
          'air, udara, dan cahaya matahari',
          'tempat yang selalu gelap',
          'air garam',
          'plastik',
        ],
        explanation: 'Tanpa air, udara, dan cahaya matahari, tumbuhan tidak dapat membuat makanan.',
      },
      {
        question: 'Wortel yang kita makan adalah bagian ... tumbuhan.',
        options: ['akar', 'daun', 'bunga', 'batang'],
        explanation:
          'Wortel adalah akar yang menyimpan cadangan makanan, karena itu bentuknya besar.',
      },
    ],
  },
  {
    subject: 'Matematika',
    topic: 'Penjumlahan dan pengurangan',
    summary:
      'Halaman ini melatih penjumlahan dan pengurangan bilangan sampai 100 dengan menghitung satuan lebih dulu, lalu puluhan, termasuk meminjam satu puluhan dan soal cerita sehari-hari.',
    questions: [
      {
        question: '25 + 13 = ...',
        options: ['38', '37', '48', '12'],
        explanation: 'Satuan: 5 + 3 = 8. Puluhan: 2 + 1 = 3. Jadi hasilnya 38.',
      },
      {
        question: '47 − 15 = ...',
        options: ['32', '22', '62', '30'],
        explanation: 'Satuan: 7 − 5 = 2. Puluhan: 4 − 1 = 3. Jadi hasilnya 32.',
      },
      {
        question:
          'Bima punya 20 kelereng, lalu diberi kakak 15 kelereng lagi. Berapa kelereng Bima sekarang?',
        options: ['35', '25', '30', '5'],
        explanation: 'Diberi berarti bertambah: 20 + 15 = 35 kelereng.',
      },
      {
        question: '60 − 24 = ...',
        options: ['36', '44', '46', '34'],
        explanation: 'Pinjam satu puluhan: 10 − 4 = 6, lalu 5 − 2 = 3. Jadi hasilnya 36.',
      },
      {
        question: '34 + ... = 50',
        options: ['16', '26', '14', '24'],
        explanation: 'Cari selisihnya: 50 − 34 = 16. Periksa: 34 + 16 = 50.',
      },
      {
        question:
          'Ibu membeli 45 butir telur. Sebanyak 12 butir dipakai membuat kue. Berapa butir telur yang tersisa?',
        options: ['33', '57', '23', '32'],
        explanation: 'Dipakai berarti berkurang: 45 − 12 = 33 butir.',
      },
      {
        question: '18 + 18 = ...',
        options: ['36', '26', '38', '28'],
        explanation: 'Satuan: 8 + 8 = 16, tulis 6 simpan 1. Puluhan: 1 + 1 + 1 = 3. Jadi 36.',
      },
      {
        question: 'Nilai angka 7 pada bilangan 73 adalah ...',
        options: ['70', '7', '3', '73'],
        explanation: 'Angka 7 berada di tempat puluhan, jadi nilainya 7 puluhan atau 70.',
      },
    ],
  },
  {
    subject: 'Bahasa Indonesia',
    topic: 'Kata dan kalimat',
    summary:
      'Halaman ini membahas kata benda dan kata kerja, lawan kata dan persamaan kata, serta cara menulis kalimat dengan huruf kapital dan tanda baca yang benar.',
    questions: [
      {
        question: 'Kata kerja pada kalimat "Sinta menyiram bunga" adalah ...',
        options: ['menyiram', 'Sinta', 'bunga', 'pagi'],
        explanation: 'Kata kerja menunjukkan kegiatan. Yang dilakukan Sinta adalah menyiram.',
      },
      {
        question: 'Kalimat yang memakai huruf kapital dengan benar adalah ...',
        options: [
          'Bima pergi ke sekolah.',
          'bima pergi ke Sekolah.',
          'bima Pergi ke sekolah.',
          'BIma pergi ke sekolah.',
        ],
        explanation: 'Huruf kapital dipakai di awal kalimat dan di awal nama orang, seperti Bima.',
      },
      {
        question: 'Lawan kata "besar" adalah ...',
        options: ['kecil', 'tinggi', 'luas', 'berat'],
        explanation:
          'Lawan kata adalah kata yang artinya berkebalikan. Besar berlawanan dengan kecil.',
      },
      {
        question: 'Tanda baca di akhir kalimat tanya adalah ...',
        options: ['tanda tanya (?)', 'titik (.)', 'koma (,)', 'tanda seru (!)'],
        explanation: 'Kalimat tanya, misalnya "Kamu mau ke mana?", selalu diakhiri tanda tanya.',
      },
      {
        question:
          '"Adik ... susu setiap pagi." Kata yang tepat untuk melengkapi kalimat itu adalah ...',
        options: ['minum', 'tidur', 'berlari', 'menulis'],
        explanation: 'Susu diminum, jadi kalimat yang tepat adalah "Adik minum susu setiap pagi."',
      },
      {
        question: 'Kata benda pada kalimat "Ayah sedang membaca koran" adalah ...',
        options: ['koran', 'sedang', 'membaca', 'sudah'],
        explanation: 'Kata benda adalah nama benda. Koran adalah benda yang dibaca Ayah.',
      },
      {
        question: 'Persamaan kata "gembira" adalah ...',
        options: ['senang', 'sedih', 'marah', 'takut'],
        explanation: 'Persamaan kata artinya sama atau mirip. Gembira artinya senang.',
      },
      {
        question: 'Susunan kata yang membentuk kalimat yang benar adalah ...',
        options: [
          'Rina membaca buku.',
          'Buku membaca Rina.',
          'Rina buku membaca.',
          'Membaca Rina buku.',
        ],
        explanation:
          'Kalimat yang runtut dimulai dari siapa (Rina), lalu kegiatannya (membaca), lalu apa (buku).',
      },
    ],
  },
  {
    subject: 'Pendidikan Pancasila',
    topic: 'Hidup rukun',
    summary:
      'Halaman ini mengajak hidup rukun di rumah dan di sekolah: saling menolong, bergantian, meminta maaf bila salah, menjaga kebersihan, dan menghormati teman yang berbeda.',
    questions: [
      {
        question: 'Teman jatuh di halaman sekolah. Sebaiknya kita ...',
        options: [
          'membantunya berdiri',
          'menertawakannya',
          'pergi saja',
          'memanggilnya dengan ejekan',
        ],
        explanation: 'Menolong teman yang kesusahan adalah tanda kita peduli dan hidup rukun.',
      },
      {
        question: 'Sebelum makan, sebaiknya kita ...',
        options: ['mencuci tangan dan berdoa', 'langsung makan', 'bermain dulu', 'tidur sebentar'],
        explanation: 'Tangan yang bersih mencegah kuman masuk, dan berdoa tanda bersyukur.',
      },
      {
        question: 'Contoh sikap rukun dengan saudara di rumah adalah ...',
        options: [
          'bergantian memakai mainan',
          'berebut mainan',
          'menyembunyikan barang adik',
          'berteriak saat marah',
        ],
        explanation: 'Bergantian membuat semua senang dan tidak ada yang bertengkar.',
      },
      {
        question: 'Piket kelas dilakukan agar kelas menjadi ...',
        options: ['bersih dan nyaman', 'kotor', 'ramai', 'gelap'],
        explanation: 'Kelas yang bersih membuat kita nyaman dan sehat saat belajar.',
      },
      {
        question: 'Saat guru menjelaskan di depan kelas, sebaiknya kita ...',
        options: [
          'mendengarkan dengan baik',
          'mengobrol dengan teman',
          'makan bekal',
          'keluar kelas',
        ],
        explanation: 'Mendengarkan guru adalah tanda menghormati dan membuat kita paham pelajaran.',
      },
      {
        question: 'Jika kita berbuat salah kepada teman, sebaiknya kita ...',
        options: ['meminta maaf', 'diam saja', 'marah', 'menyalahkan teman'],
        explanation: 'Meminta maaf membuat pertemanan kembali baik.',
      },
      {
        question: 'Sampah bekas jajan harus dibuang ke ...',
        options: ['tempat sampah', 'sungai', 'kolong meja', 'halaman'],
        explanation: 'Membuang sampah pada tempatnya menjaga sekolah tetap bersih dan sehat.',
      },
      {
        question: 'Teman yang berbeda agama sedang merayakan hari raya. Sikap kita adalah ...',
        options: ['menghormatinya', 'mengejeknya', 'mengganggunya', 'menjauhinya'],
        explanation: 'Menghormati perbedaan membuat kita dapat hidup rukun bersama.',
      },
    ],
  },
];
