// The demo school's news and calendar, written as a teacher would after approving the AI's drafts.
export interface SeedPost {
  kind: 'kabar' | 'berita';
  daysAgo: number;
  photos: string[];
  content: Record<'id' | 'en' | 'zh', { title: string; body: string; caption?: string }>;
}

export const publishedPosts: SeedPost[] = [
  {
    kind: 'kabar',
    daysAgo: 3,
    photos: [],
    content: {
      id: {
        title: 'Kabar Kelas 2A: Mengenal Uang dan Berbelanja',
        body: 'Bapak dan Ibu orang tua Kelas 2A yang kami hormati,\n\nminggu ini anak-anak belajar mengenal uang koin dan uang kertas, lalu bermain peran jual beli di "Pasar Kelas". Setiap anak membawa pulang catatan belanja kecil untuk diceritakan di rumah.\n\nMohon dibawakan: kotak bekas kemasan makanan untuk barang dagangan, paling lambat hari Rabu.\n\nAcara: Kamis pagi ada pemeriksaan gigi dari puskesmas.\n\nTerima kasih atas dukungan Bapak dan Ibu.\nSalam hangat,\nIbu Wina',
      },
      en: {
        title: 'Class 2A News: Getting to Know Money and Shopping',
        body: 'Dear parents of Class 2A,\n\nthis week the children are learning to recognise coins and banknotes, and they will play shopkeeper at our "Class Market". Every child brings home a small shopping note to talk about at home.\n\nPlease bring: an empty food box to use as goods for sale, by Wednesday at the latest.\n\nEvents: on Thursday morning the community health centre will do dental check-ups.\n\nThank you for your support.\nWarm regards,\nIbu Wina',
      },
      zh: {
        title: '2A班周报：认识钱币与购物',
        body: '尊敬的2A班家长：\n\n本周孩子们将认识硬币和纸币，并在“班级小市场”里进行买卖角色扮演。每个孩子都会带回一张小小的购物单，可以在家里分享。\n\n请准备：一个空的食品包装盒作为“商品”，最晚星期三带来。\n\n活动安排：星期四上午社区卫生中心将为孩子们检查牙齿。\n\n感谢各位家长的支持。\n此致\nIbu Wina',
      },
    },
  },
  {
    kind: 'berita',
    daysAgo: 5,
    photos: ['kebun-sekolah.jpg'],
    content: {
      id: {
        title: 'Panen kangkung pertama di kebun sekolah',
        body: 'Anak-anak Kelas 2A memanen kangkung yang mereka tanam sendiri sejak awal bulan. Mereka belajar mengukur tinggi tanaman, mencabut gulma, dan menimbang hasil panen bersama.\n\nSebagian hasil panen dibawa pulang, sebagian lagi dimasak bersama di kantin sekolah.\n\nIbu Wina, wali Kelas 2A',
        caption:
          '🌱 Panen kangkung pertama Kelas 2A! Dari biji kecil sampai masuk ke piring. 📸\n\n#SekolahKalida #Kelas2A #BelajarSambilBermain',
      },
      en: {
        title: 'First water spinach harvest in the school garden',
        body: 'The children of Class 2A harvested the water spinach they have grown themselves since the start of the month. They measured the plants, pulled weeds and weighed the harvest together.\n\nPart of the harvest went home with the children; the rest was cooked together in the school canteen.\n\nIbu Wina, Class 2A homeroom teacher',
        caption:
          '🌱 Class 2A’s first harvest! From a tiny seed all the way to the plate. 📸\n\n#SekolahKalida #Kelas2A #BelajarSambilBermain',
      },
      zh: {
        title: '校园菜园第一次收获空心菜',
        body: '2A班的孩子们收获了自己从月初开始种下的空心菜。他们一起测量植物的高度、拔除杂草，并称量收成。\n\n一部分菜由孩子们带回家，另一部分在学校食堂一起烹饪。\n\nIbu Wina，2A班班主任',
        caption:
          '🌱 2A班第一次收获！从一粒小种子到餐桌。📸\n\n#SekolahKalida #Kelas2A #BelajarSambilBermain',
      },
    },
  },
  {
    kind: 'kabar',
    daysAgo: 10,
    photos: [],
    content: {
      id: {
        title: 'Kabar Kelas 2A: Hewan di Sekitarku',
        body: 'Bapak dan Ibu orang tua Kelas 2A yang kami hormati,\n\nminggu ini anak-anak belajar tentang hewan di sekitar rumah dan sekolah: apa makanannya, di mana tinggalnya, dan bagaimana merawatnya. Kami juga mengamati ikan di akuarium kelas.\n\nMohon dibawakan: satu gambar atau foto hewan peliharaan atau hewan kesukaan anak.\n\nTerima kasih atas dukungan Bapak dan Ibu.\nSalam hangat,\nIbu Wina',
      },
      en: {
        title: 'Class 2A News: Animals Around Me',
        body: 'Dear parents of Class 2A,\n\nthis week the children are learning about the animals around our homes and school: what they eat, where they live and how to care for them. We are also watching the fish in the class aquarium.\n\nPlease bring: one drawing or photo of your child’s pet or favourite animal.\n\nThank you for your support.\nWarm regards,\nIbu Wina',
      },
      zh: {
        title: '2A班周报：我身边的动物',
        body: '尊敬的2A班家长：\n\n本周孩子们将学习家里和学校周围的动物：它们吃什么、住在哪里、怎样照顾它们。我们还会观察教室鱼缸里的小鱼。\n\n请准备：一张孩子的宠物或最喜欢的动物的图画或照片。\n\n感谢各位家长的支持。\n此致\nIbu Wina',
      },
    },
  },
  {
    kind: 'berita',
    daysAgo: 12,
    photos: ['pameran-gambar.jpg', 'pojok-baca.jpg'],
    content: {
      id: {
        title: 'Pameran gambar "Rumahku" di lorong kelas',
        body: 'Kelas 2A memajang gambar bertema "Rumahku" di lorong sekolah. Setiap anak menceritakan gambarnya kepada teman dan orang tua yang berkunjung pada hari Sabtu.\n\nPojok baca kelas juga dibuka untuk pengunjung dengan buku-buku sumbangan orang tua.\n\nIbu Wina, wali Kelas 2A',
        caption:
          '🎨 Pameran "Rumahku" karya Kelas 2A! Terima kasih sudah datang dan mendengarkan cerita anak-anak. 📸\n\n#SekolahKalida #Kelas2A #BelajarSambilBermain',
      },
      en: {
        title: '"My Home" drawing exhibition in the classroom corridor',
        body: 'Class 2A displayed their drawings on the theme "My Home" in the school corridor. Every child told friends and visiting parents about their drawing on Saturday.\n\nThe class reading corner was also open to visitors, with books donated by parents.\n\nIbu Wina, Class 2A homeroom teacher',
        caption:
          '🎨 The "My Home" exhibition by Class 2A! Thank you for coming and listening to the children’s stories. 📸\n\n#SekolahKalida #Kelas2A #BelajarSambilBermain',
      },
      zh: {
        title: '教室走廊里的“我的家”绘画展',
        body: '2A班在学校走廊展出了以“我的家”为主题的绘画作品。星期六，每个孩子都向同学和来访的家长介绍了自己的画。\n\n班级阅读角也向来访者开放，里面有家长们捐赠的图书。\n\nIbu Wina，2A班班主任',
        caption:
          '🎨 2A班“我的家”绘画展！感谢大家前来聆听孩子们的故事。📸\n\n#SekolahKalida #Kelas2A #BelajarSambilBermain',
      },
    },
  },
  {
    kind: 'kabar',
    daysAgo: 17,
    photos: [],
    content: {
      id: {
        title: 'Kabar Kelas 2A: Diriku dan Keluargaku',
        body: 'Bapak dan Ibu orang tua Kelas 2A yang kami hormati,\n\nminggu ini anak-anak membuat pohon keluarga dan belajar menyebut anggota keluarga dengan sopan. Di akhir minggu setiap anak bercerita singkat tentang keluarganya di depan kelas.\n\nMohon dibawakan: satu foto keluarga (boleh cetakan kecil) paling lambat hari Selasa.\n\nTerima kasih atas dukungan Bapak dan Ibu.\nSalam hangat,\nIbu Wina',
      },
      en: {
        title: 'Class 2A News: Me and My Family',
        body: 'Dear parents of Class 2A,\n\nthis week the children are making family trees and learning to address family members politely. At the end of the week every child will tell the class a short story about their family.\n\nPlease bring: one family photo (a small print is fine) by Tuesday at the latest.\n\nThank you for your support.\nWarm regards,\nIbu Wina',
      },
      zh: {
        title: '2A班周报：我和我的家人',
        body: '尊敬的2A班家长：\n\n本周孩子们将制作家谱，并学习礼貌地称呼家人。周末前，每个孩子都会在全班面前简单介绍自己的家庭。\n\n请准备：一张全家福（小尺寸照片即可），最晚星期二带来。\n\n感谢各位家长的支持。\n此致\nIbu Wina',
      },
    },
  },
  {
    kind: 'berita',
    daysAgo: 20,
    photos: ['upacara-pagi.jpg'],
    content: {
      id: {
        title: 'Kelas 2A menjadi petugas upacara bendera',
        body: 'Untuk pertama kalinya, anak-anak Kelas 2A bertugas sebagai pengibar bendera, pembaca teks Pancasila, dan paduan suara pada upacara hari Senin. Mereka berlatih selama dua minggu dan tampil dengan percaya diri.\n\nIbu Wina, wali Kelas 2A',
        caption:
          '🇮🇩 Bangga! Kelas 2A bertugas pada upacara bendera hari Senin. 📸\n\n#SekolahKalida #Kelas2A #BelajarSambilBermain',
      },
      en: {
        title: 'Class 2A leads the flag ceremony',
        body: 'For the first time, the children of Class 2A served as flag raisers, readers of the Pancasila text and choir at Monday’s ceremony. They practised for two weeks and performed with confidence.\n\nIbu Wina, Class 2A homeroom teacher',
        caption:
          '🇮🇩 So proud! Class 2A led Monday’s flag ceremony. 📸\n\n#SekolahKalida #Kelas2A #BelajarSambilBermain',
      },
      zh: {
        title: '2A班担任升旗仪式执勤班级',
        body: '2A班的孩子们第一次在星期一的升旗仪式上担任升旗手、朗读建国五项原则和合唱团。他们练习了两个星期，表现得非常自信。\n\nIbu Wina，2A班班主任',
        caption:
          '🇮🇩 真棒！2A班担任了星期一升旗仪式的执勤班级。📸\n\n#SekolahKalida #Kelas2A #BelajarSambilBermain',
      },
    },
  },
];

export const beritaDraft: SeedPost = {
  kind: 'berita',
  daysAgo: 0,
  photos: ['pojok-baca.jpg'],
  content: {
    id: {
      title: 'Pojok baca baru di Kelas 2A',
      body: 'Kelas 2A kini punya pojok baca dengan rak buku baru dan bantal duduk. Setiap pagi anak-anak membaca selama lima belas menit sebelum pelajaran dimulai.\n\nTerima kasih kepada Bapak dan Ibu yang telah menyumbangkan buku cerita.\n\nIbu Wina, wali Kelas 2A',
      caption:
        '📚 Pojok baca baru Kelas 2A! Lima belas menit membaca setiap pagi. 📸\n\n#SekolahKalida #Kelas2A #BelajarSambilBermain',
    },
    en: {
      title: 'A new reading corner in Class 2A',
      body: 'Class 2A now has a reading corner with a new bookshelf and floor cushions. Every morning the children read for fifteen minutes before lessons begin.\n\nThank you to the parents who donated story books.\n\nIbu Wina, Class 2A homeroom teacher',
      caption:
        '📚 Class 2A’s new reading corner! Fifteen minutes of reading every morning. 📸\n\n#SekolahKalida #Kelas2A #BelajarSambilBermain',
    },
    zh: {
      title: '2A班新的阅读角',
      body: '2A班现在有了一个带新书架和坐垫的阅读角。每天早上上课前，孩子们都会阅读十五分钟。\n\n感谢捐赠故事书的家长们。\n\nIbu Wina，2A班班主任',
      caption:
        '📚 2A班新的阅读角！每天早上阅读十五分钟。📸\n\n#SekolahKalida #Kelas2A #BelajarSambilBermain',
    },
  },
};

export const otherClassPost: SeedPost = {
  kind: 'kabar',
  daysAgo: 4,
  photos: ['upacara-pagi.jpg'],
  content: {
    id: {
      title: 'Kabar Kelas 3B: Cuaca dan Musim',
      body: 'Minggu ini Kelas 3B mencatat cuaca setiap hari dan membuat grafik sederhana.',
    },
    en: {
      title: 'Class 3B News: Weather and Seasons',
      body: 'This week Class 3B records the weather every day and makes a simple chart.',
    },
    zh: { title: '3B班周报：天气与季节', body: '本周3B班每天记录天气，并制作简单的图表。' },
  },
};

export interface SeedEvent {
  days: number;
  category?: 'class' | 'school' | 'assessment' | 'holiday';
  classOnly?: boolean;
  id: string;
  en?: string;
  zh?: string;
}

export const events: SeedEvent[] = [
  {
    days: -25,
    category: 'school',
    id: 'Rapat orang tua dan wali kelas',
    en: 'Parent–teacher meeting',
    zh: '家长会',
  },
  {
    days: -12,
    category: 'class',
    classOnly: true,
    id: 'Kunjungan ke perpustakaan daerah',
    en: 'Visit to the regional library',
    zh: '参观地区图书馆',
  },
  {
    days: -3,
    category: 'assessment',
    classOnly: true,
    id: 'Ulangan harian Matematika',
    en: 'Maths quiz',
    zh: '数学小测验',
  },
  {
    days: 2,
    category: 'class',
    classOnly: true,
    id: 'Kunjungan ke kebun sayur',
    en: 'Visit to the vegetable garden',
    zh: '参观菜园',
  },
  {
    days: 5,
    category: 'school',
    id: 'Jumat Bersih: kerja bakti sekolah',
    en: 'Clean-up Friday at school',
    zh: '周五校园大扫除',
  },
  {
    days: 9,
    category: 'assessment',
    classOnly: true,
    id: 'Penilaian membaca nyaring',
    en: 'Reading-aloud assessment',
    zh: '朗读测评',
  },
  { days: 14, category: 'holiday', id: 'Libur cuti bersama', en: 'School holiday', zh: '学校放假' },
  { days: 21, id: 'Bazar buku bekas', en: 'Second-hand book fair', zh: '二手书义卖' },
  {
    days: 30,
    category: 'school',
    id: 'Pemeriksaan kesehatan gigi',
    en: 'Dental check-up',
    zh: '牙齿检查',
  },
  {
    days: 38,
    category: 'assessment',
    id: 'Asesmen sumatif akhir semester',
    en: 'End-of-semester assessment',
    zh: '期末评估',
  },
  {
    days: 45,
    category: 'class',
    classOnly: true,
    id: 'Pentas seni Kelas 2A',
    en: 'Class 2A performance',
    zh: '2A班文艺表演',
  },
  {
    days: 52,
    category: 'holiday',
    id: 'Libur akhir semester dimulai',
    en: 'Semester break begins',
    zh: '学期假期开始',
  },
  {
    days: 60,
    category: 'school',
    id: 'Lomba mewarnai antarkelas',
    en: 'Inter-class colouring contest',
  },
  {
    days: 70,
    category: 'school',
    id: 'Hari pertama semester baru',
    en: 'First day of the new semester',
    zh: '新学期开学',
  },
  {
    days: 85,
    category: 'class',
    classOnly: true,
    id: 'Kunjungan ke museum',
    en: 'Museum visit',
    zh: '参观博物馆',
  },
];
