/*
 * Sets up home blocs for tests over a real local HTTP server, so that requests pass through the
 * actual client, data sources, repositories and use cases. The given routes are mounted under the
 * customer prefix and wrapped to log each request before answering it. Tests start the service,
 * make one or more blocs with newBloc, compare the log in seen, and call close at the end.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { CategoriesRemoteDataSource } from "@app/features/categories/data/data_sources/categories_remote_data_source";
import { CategoriesRepositoriesImp } from "@app/features/categories/data/repositories/categories_repositories_imp";
import { GetCategoriesUseCase } from "@app/features/categories/domain/use_cases/get_categories_use_case";
import { HomeRemoteDataSource } from "@app/features/home/data/data_sources/home_remote_data_sources";
import { HomeRepositoriesImp } from "@app/features/home/data/repositories/home_repositories_imp";
import { GetBannersUseCase } from "@app/features/home/domain/use_cases/get_banners_use_case";
import { SearchUseCase } from "@app/features/home/domain/use_cases/search_use_case";
import { HomeBloc } from "@app/features/home/presentation/bloc/home_bloc";
import { OffersRemoteDataSource } from "@app/features/offers/data/data_sources/offers_remote_data_sources";
import { OffersRepositoriesImp } from "@app/features/offers/data/repositories/offers_repositories_imp";
import { GetAllOffersUseCase } from "@app/features/offers/domain/use_cases/get_all_offers_use_case";
import { GetMostDiscountedOffersUseCase } from "@app/features/offers/domain/use_cases/get_most_discounted_offers_use_case";
import { GetMostViewedOffersUseCase } from "@app/features/offers/domain/use_cases/get_most_viewed_offers_use_case";
import { GetOffersByCategoryUseCase } from "@app/features/offers/domain/use_cases/get_offers_by_category_use_case";
import { StoresRemoteDataSource } from "@app/features/stores/data/data_sources/stores_remote_data_source";
import { StoresRepositoriesImp } from "@app/features/stores/data/repositories/stores_repositories_imp";
import { GetStoreByIdUseCase } from "@app/features/stores/domain/use_cases/get_store_by_id_use_case";
import { DioClient } from "@core/network/dio_client";
import { startTestServer } from "@core/network/testing/test_server";

/**
 * The handler gets only the parsed query and the raw response. It has to write and end the
 * response itself, as the wrapper below adds nothing to it.
 */
export type HomeRoute = (query: URLSearchParams, response: ServerResponse) => void | Promise<void>;

export interface HomeTestService {
  /** A new holder over the real data layers, talking to this service. */
  readonly newBloc: () => HomeBloc;
  /** Every request so far: its path after "customers/" and its query, decoded. */
  readonly seen: string[];
  /**
   * Stops the server; blocs made by newBloc are not closed by it and remain the caller's to close.
   */
  close(): Promise<void>;
}

/** A local server answering the customer routes given (by their path after "customers/"), for home holders. */
export async function startHomeTestService(routes: Record<string, HomeRoute>): Promise<HomeTestService> {
  // The returned object holds this same array, so it keeps growing as requests arrive. A test that
  // needs a snapshot must copy it.
  const seen: string[] = [];
  // Route keys are given without the prefix: "offers" is served at "/api/v1/customers/offers".
  const server = await startTestServer(
    Object.fromEntries(
      Object.entries(routes).map(([path, handler]) => [
        `/api/v1/customers/${path}`,
        (request: IncomingMessage, response: ServerResponse) => {
          // A server request carries only path and query, and URL needs an absolute address, so a
          // dummy host is supplied. Only the path and the query are read from the result.
          const url = new URL(request.url ?? "", "http://x");
          // Plus signs become spaces before decoding, because decodeURIComponent leaves them
          // alone. The order matters: "offers?q=a+b%2Bc" is logged as "offers?q=a b+c", whereas
          // decoding first would lose the real plus. Logging comes before the handler, so a
          // request whose handler fails is still listed.
          seen.push(
            decodeURIComponent(
              (url.pathname.replace("/api/v1/customers/", "") + url.search).replace(/\+/g, " "),
            ),
          );
          // Returned so that an asynchronous handler's promise reaches the server's caller.
          return handler(url.searchParams, response);
        },
      ]),
    ),
  );
  // Each call builds its own client and repositories, so two blocs share nothing here but the
  // server and its log. Within one bloc, banners and search use one home repository, and the four
  // offer use cases use one offers repository.
  const newBloc = () => {
    const dio = new DioClient(server.baseUrl, []);
    const home = new HomeRepositoriesImp(new HomeRemoteDataSource(dio));
    const offers = new OffersRepositoriesImp(new OffersRemoteDataSource(dio));
    return new HomeBloc(
      new GetBannersUseCase(home),
      new GetAllOffersUseCase(offers),
      new GetMostViewedOffersUseCase(offers),
      new GetMostDiscountedOffersUseCase(offers),
      new SearchUseCase(home),
      new GetCategoriesUseCase(new CategoriesRepositoriesImp(new CategoriesRemoteDataSource(dio))),
      new GetStoreByIdUseCase(new StoresRepositoriesImp(new StoresRemoteDataSource(dio))),
      new GetOffersByCategoryUseCase(offers),
    );
  };
  return { newBloc, seen, close: () => server.close() };
}
