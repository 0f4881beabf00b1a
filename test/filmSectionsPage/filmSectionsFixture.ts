/** The films the test page shows, picked by the query's `film`. */
export const filmSectionsFixtures = {
  full: {
    title: "长安十二时辰之一个很长很长很长的片名",
    tags: ["大陆", "2019", "剧情"],
    description: '<p>唐天宝三年，<b>上元节</b>前夕。</p>\n\n<script>alert("x")</script><p>长安&amp;城</p>',
    sources: {
      video: [
        {
          name: "线路一",
          list: [
            { name: "第1集", url: "https://media.example/1.m3u8" },
            { name: "第2集", url: "https://media.example/2.m3u8" },
            { name: "第3集", url: "https://media.example/3.m3u8" },
          ],
        },
        { name: "线路二", list: [{ name: "正片", url: "https://media.example/a.m3u8" }] },
      ],
    },
    download: true,
  },
  // As the live page hands them: no download action, and here no sources and no description.
  bare: { title: "未知影片", tags: [], description: "<br/>", sources: {}, download: false },
};

export type FilmSectionsFixture = keyof typeof filmSectionsFixtures;

/** Every action the cards reported, in order, as the page's tests read them. */
interface FilmSectionsHandles {
  actions: string[];
}

declare global {
  interface Window {
    __filmSections?: FilmSectionsHandles;
  }
}

export function filmSectionsPageAddress(origin: string, film: FilmSectionsFixture): string {
  return `${origin}/filmSectionsPage/index.html?film=${film}`;
}
