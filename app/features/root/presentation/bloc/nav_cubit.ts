import { Cubit } from "@core/bloc/cubit";

/** Remembers the page the root screen's page view shows; only code moves it. */
export class PageController {
  constructor(private current = 0) {}

  get page(): number {
    return this.current;
  }

  jumpToPage(page: number): void {
    this.current = page;
  }
}

/** The root screen's current page, 0 to 3; lives with the app root. */
export class NavCubit extends Cubit<number> {
  readonly pageController = new PageController();
  currentIndex = 0;

  constructor() {
    super("NavCubit", 0);
  }

  changePage(index: number): void {
    this.currentIndex = index;
    this.pageController.jumpToPage(index);
    this.emit(index);
  }
}
