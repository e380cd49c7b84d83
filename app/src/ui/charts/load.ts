// The charts arrive in a chunk of their own on first use; every caller shares one load.

type Charts = typeof import("./charts");

let loading: Promise<Charts> | null = null;

export function loadCharts(): Promise<Charts> {
  if (!loading) {
    loading = import("./charts");
    // A failed load (the connection dropped) is tried again the next time a chart is shown.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
